/*
 * Opens the picture store while routes are registered, so the upload route shares one store across
 * requests; the reading route needs only settings.
 */
import type { Feature } from '../feature.ts';
import { openPictureStore } from '../../storage/picture-store.ts';
import { registerImageUpload } from './image-upload-route.ts';
import { registerUploadsRoute } from './uploads-route.ts';

export const upload: Feature = {
  name: 'upload',
  routes: async (app, deps) => {
    await registerImageUpload(app, { ...deps, store: await openPictureStore(deps.settings) });
    registerUploadsRoute(app, deps.settings);
  },
};
