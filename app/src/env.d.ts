/// <reference types="vite/client" />

declare const __HTTP_REQUEST_URL__: string;
declare const __APP_VERSION__: string;

/**
 * Gives plain TypeScript, which cannot read .vue files, a general component type for them.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}
