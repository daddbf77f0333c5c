import type { Bridge } from '../../../platform/bridge/bridge';
import { isInsideDirectory } from '../../../platform/bridge/opener';
import { fileExtension, getFileMimeType } from '../../../data/user';

export const OPEN_FAILED = '本地文件不存在，无法打开！！！';

/**
 * Asks the phone to open a saved file with the app it offers for the file's type. Only files
 * of the app's own data directory are opened; resolves whether the file opened.
 */
export async function tryOpenLocalFile(bridge: Bridge, address: unknown): Promise<boolean> {
  if (typeof address !== 'string' || !isInsideDirectory(bridge.dataDirectory(), address)) {
    return false;
  }
  try {
    await bridge.openFile(address, getFileMimeType(fileExtension(address)));
    return true;
  } catch {
    return false;
  }
}

/** Opens a saved file; one that cannot be opened, whatever the cause, shows the failure toast. */
export async function openLocalFile(
  bridge: Bridge,
  address: unknown,
  toast: (text: string) => void,
): Promise<void> {
  if (!(await tryOpenLocalFile(bridge, address))) toast(OPEN_FAILED);
}
