import { BAR_HEIGHT, barRest, lastDirection } from './floatingBar';

describe('where the explore bar rests when the list stops', () => {
  it.each([
    // offset, direction, rest
    [0, 1, 'shown'],
    [BAR_HEIGHT - 1, 1, 'shown'],
    [-40, 0, 'shown'],
    [BAR_HEIGHT, 1, 'hidden'],
    [BAR_HEIGHT, -1, 'shown'],
    [2000, 1, 'hidden'],
    [2000, -1, 'shown'],
    [2000, 0, null],
  ])('at offset %p moving %p: %p', (offset, direction, rest) => {
    expect(barRest(offset, direction)).toBe(rest);
  });

  it.each([
    // travel, release speed, direction
    [300, 0, 1],
    [-300, 0, -1],
    [0.4, 0, 0],
    [0, 0, 0],
    // The finger's last move wins over the way the whole drag went.
    [300, -0.8, -1],
    [-300, 1.2, 1],
    [-300, 0.01, -1],
  ])('a drag of %p released at %p goes %p', (travel, velocity, direction) => {
    expect(lastDirection(travel, velocity)).toBe(direction);
  });
});
