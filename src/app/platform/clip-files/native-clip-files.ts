import { Filesystem } from '@capacitor/filesystem';
import type { ClipFilesPort } from './clip-files-port';

export class NativeClipFiles implements ClipFilesPort {
  async read(path: string, type: string): Promise<Blob> {
    // Without an encoding the plugin answers base64 on a phone (a Blob only on the web).
    const { data } = await Filesystem.readFile({ path });
    if (data instanceof Blob) return data.type === type ? data : new Blob([data], { type });
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }
}
