// What the app's build leaves for the server beside the files it serves.

/**
 * Under the build folder: JSON `{ "origin": … }`, the backend origin the app was built to talk to
 * (`HTTP_REQUEST_URL`), empty when it talks to the origin it is served from.
 */
export const BUILT_BACKEND_FILE = '.vite/backend.json';
