import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharePlugins } from './nativeFileShare';

/** The Capacitor plugins behind the native sharer; loaded on the first share only. */
export const capacitorSharePlugins: SharePlugins = {
  cache: {
    async writeText(path, text) {
      const result = await Filesystem.writeFile({
        path,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      return result.uri;
    },
    async removeFolder(path) {
      try {
        await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true });
      } catch (error) {
        // The plugin refuses a folder that is not there; that is the state we want.
        if (error instanceof Error && /does not exist/i.test(error.message)) return;
        throw error;
      }
    },
  },
  sheet: Share,
};
