import type { Settings } from './config.ts';

/** Refuses to start a production server that would lose what it must deliver. */
export function startupChecks(settings: Settings): void {
  if (!settings.demo && !settings.smsWebhookUrl) {
    console.error('Refusing to start: production mode needs SMS_WEBHOOK_URL (a real text sender).');
    process.exit(1);
  }
}
