// The story upload, sent by the client: what the sheet does with its answer.
import type { PickedFile } from '../../platform/httpTypes';
import { ApiService } from '../../services/ApiService';
import { str } from '../../utils/records';

/** What the sheet does with an answer: close and reload, show a message, or nothing. */
export type StoryOutcome = { kind: 'created' } | { kind: 'message'; text: string } | { kind: 'none' };

export async function uploadStory(textValue: string, bg: string, image: PickedFile | null): Promise<StoryOutcome> {
  const a = await ApiService.createStory(textValue, bg, image);
  if (a.ok === true) return { kind: 'created' };
  const text = str(a, 'error', '');
  return text ? { kind: 'message', text } : { kind: 'none' };
}
