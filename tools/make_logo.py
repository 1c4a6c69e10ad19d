#!/usr/bin/env python3
"""Draws assets/logo-tirkal.png: a rounded square in the accent colours with a white stylised T.

Pure Python (zlib only): each pixel's coverage comes from signed distances, so edges are smooth.
Run from the repository root: python3 tools/make_logo.py
"""
import math
import struct
import zlib

SIZE = 1024
ACCENT = (0xCD, 0x5C, 0x5C)
DEEP = (0xA0, 0x40, 0x40)


def rounded_rect(px, py, x0, y0, x1, y1, r):
    cx, cy = (x0 + x1) / 2, (y0 + y1) / 2
    hx, hy = (x1 - x0) / 2 - r, (y1 - y0) / 2 - r
    qx, qy = abs(px - cx) - hx, abs(py - cy) - hy
    outside = math.hypot(max(qx, 0.0), max(qy, 0.0))
    return outside + min(max(qx, qy), 0.0) - r


def circle(px, py, cx, cy, r):
    return math.hypot(px - cx, py - cy) - r


def cover(d):
    return min(1.0, max(0.0, 0.5 - d))


def glyph(px, py):
    """Distance to the white mark: a T whose stem sweeps to the right at its foot."""
    bar = rounded_rect(px, py, 262, 262, 762, 392, 65)
    stem = max(abs(px - 512) - 65, 330 - py, py - 642)
    # A quarter ring from the stem's foot to the right, ended by a round cap.
    ring = max(abs(math.hypot(px - 642, py - 640) - 130) - 65, 640 - py, px - 642)
    cap = circle(px, py, 642, 770, 65)
    return min(bar, stem, ring, cap)


def main():
    rows = []
    for y in range(SIZE):
        row = bytearray([0])
        py = y + 0.5
        for x in range(SIZE):
            px = x + 0.5
            a = cover(rounded_rect(px, py, 0, 0, SIZE, SIZE, 228))
            if a == 0.0:
                row += b"\x00\x00\x00\x00"
                continue
            # Diagonal blend from the accent (top left) to the deep accent (bottom right).
            t = (px + py) / (2 * SIZE)
            base = [ACCENT[i] + (DEEP[i] - ACCENT[i]) * t for i in range(3)]
            w = cover(glyph(px, py))
            rgb = [round(base[i] + (255 - base[i]) * w) for i in range(3)]
            row += bytes(rgb + [round(255 * a)])
        rows.append(bytes(row))
    raw = b"".join(rows)

    def chunk(kind, data):
        c = kind + data
        return struct.pack(">I", len(data)) + c + struct.pack(">I", zlib.crc32(c) & 0xFFFFFFFF)

    png = b"\x89PNG\r\n\x1a\n"
    png += chunk(b"IHDR", struct.pack(">IIBBBBB", SIZE, SIZE, 8, 6, 0, 0, 0))
    png += chunk(b"IDAT", zlib.compress(raw, 9))
    png += chunk(b"IEND", b"")
    with open("assets/logo-tirkal.png", "wb") as f:
        f.write(png)


if __name__ == "__main__":
    main()
