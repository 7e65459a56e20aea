import type { Plugin } from 'vite';
// By path, not as the package: Vite bundles the config with what it imports by path and leaves
// packages to Node, which cannot run the contract's TypeScript.
import { BUILT_BACKEND_FILE } from '../../contract/src/built-app.ts';

/**
 * Leaves the backend origin the app is built for (`HTTP_REQUEST_URL`) beside the build, so that
 * the server serving the app lets its pages talk to that origin and load its pictures.
 */
export function backendOrigin(address: string): Plugin {
  return {
    name: 'kestrum:backend-origin',
    apply: 'build',
    generateBundle() {
      const origin = address ? new URL(address).origin : '';
      this.emitFile({
        type: 'asset',
        fileName: BUILT_BACKEND_FILE,
        source: `${JSON.stringify({ origin })}\n`,
      });
    },
  };
}
