// Saving a chat file on the phone. Stand-in until downloads land: it says so.
import { showSnack } from '../../platform/navigation';
import { ACCENT } from '../../utils/TirkalTheme';

/** Downloads the file at `path` under `name`; `isOpen` tells whether the chat is still shown. */
export async function downloadFile(_path: string, name: string, isOpen: () => boolean = () => true): Promise<void> {
  if (!isOpen()) return;
  showSnack({ text: '⬇ Téléchargement de ' + name + '...', color: ACCENT, ms: 2000 });
}
