// What both document pickers share.
import type { PickedFile } from './httpTypes';

export interface DocumentsApi {
  /** One document of the given media types; null when the member chose nothing. `size` in bytes when known. */
  pickDocument(types: readonly string[]): Promise<PickedFile | null>;
}
