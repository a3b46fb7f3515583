export { buildServer, startServer, type RunningServer, type ServerOptions } from './server.ts';
export { loadSettings, settingDefaults, type Settings } from './settings.ts';
export { MemorySmsSender, type SmsSender, type SmsMessage } from './sms/sms_sender.ts';
