import fs from 'node:fs/promises';
import path from 'node:path';
import type { Settings } from '../settings.ts';

export interface SmsMessage {
  /** International form: "+856" followed by the national number. */
  to: string;
  text: string;
}

export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

export class ConsoleSmsSender implements SmsSender {
  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  async send(message: SmsMessage): Promise<void> {
    this.write(`SMS to ${message.to}: ${message.text}`);
  }
}

/** One JSON line per message, for tests and local tools that read the codes. */
export class FileSmsSender implements SmsSender {
  constructor(private readonly file: string) {}

  async send(message: SmsMessage): Promise<void> {
    await fs.mkdir(path.dirname(this.file), { recursive: true });
    const line = JSON.stringify({ to: message.to, text: message.text, at: new Date().toISOString() });
    await fs.appendFile(this.file, `${line}\n`, 'utf8');
  }
}

/** Posts `{to, text}` as JSON to an SMS gateway, with a bearer token when one is set. */
export class HttpSmsSender implements SmsSender {
  constructor(
    private readonly url: string,
    private readonly token: string | undefined,
    private readonly timeoutMs = 10_000,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    const response = await fetch(this.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ to: message.to, text: message.text }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
  }
}

/** Keeps messages in memory; only reachable from the process that made it (tests, load runs). */
export class MemorySmsSender implements SmsSender {
  readonly messages: SmsMessage[] = [];

  async send(message: SmsMessage): Promise<void> {
    this.messages.push(message);
  }

  /** The code of the latest message to the national number, if any. */
  lastCode(nationalNumber: string): string | undefined {
    const to = `+856${nationalNumber}`;
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const message = this.messages[i];
      if (message.to === to) return /\b(\d{6})\b/.exec(message.text)?.[1];
    }
    return undefined;
  }
}

export function smsSenderFromSettings(settings: Settings): SmsSender {
  switch (settings.smsProvider) {
    case 'console':
      return new ConsoleSmsSender();
    case 'file':
      return new FileSmsSender(settings.smsOutboxFile);
    case 'http':
      return new HttpSmsSender(settings.smsHttpUrl ?? '', settings.smsHttpToken);
  }
}
