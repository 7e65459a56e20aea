export { default as AppIcon } from './AppIcon.vue';
export { ICONS, iconSvg, iconUrl, type IconName } from './icons.ts';
