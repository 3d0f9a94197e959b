import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { format } from 'node:util';

export type LogLevel = 'info' | 'warn' | 'error';
export type LogFields = Record<string, string | number>;

/** The shell's log: lines such as Message="Migrating Setting." ID="1" Index="0". */
export interface ShellLog {
  /** One line in the shell's form: the word Message and the text, then the fields. */
  message(text: string, fields?: LogFields, level?: LogLevel): void;
  /** The same form under another first word (the update service writes Messgae). */
  line(word: string, text: string, fields?: LogFields, level?: LogLevel): void;
  /** Free diagnostic text, as the console would print it. */
  write(level: LogLevel, text: string): void;
}

const quote = (value: string | number): string =>
  `"${String(value).replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\r?\n/g, '\\n')}"`;

export function formatLogLine(word: string, text: string, fields: LogFields = {}): string {
  return [
    `${word}=${quote(text)}`,
    ...Object.entries(fields).map(([k, v]) => `${k}=${quote(v)}`),
  ].join(' ');
}

export function createLog(
  sink: (line: string) => void,
  now: () => Date = () => new Date(),
): ShellLog {
  const emit = (level: LogLevel, body: string): void => {
    sink(`[${now().toISOString()}] [${level}] ${body}`);
  };
  return {
    message: (text, fields, level = 'info') => emit(level, formatLogLine('Message', text, fields)),
    line: (word, text, fields, level = 'info') => emit(level, formatLogLine(word, text, fields)),
    write: (level, text) => emit(level, text),
  };
}

/** Appends to the log file; a log that cannot be written must never stop the shell. */
export function fileSink(filePath: string, echo?: (line: string) => void): (line: string) => void {
  mkdirSync(dirname(filePath), { recursive: true });
  return (line) => {
    try {
      appendFileSync(filePath, `${line}\n`);
    } catch {
      // Nothing sensible to do: the log is where failures would go.
    }
    echo?.(line);
  };
}

/** Sends the process's own diagnostic output (console.*) into the log as well. */
export function routeConsoleTo(log: ShellLog): void {
  const levels: [keyof Console & ('log' | 'info' | 'warn' | 'error' | 'debug'), LogLevel][] = [
    ['log', 'info'],
    ['info', 'info'],
    ['debug', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ];
  for (const [method, level] of levels) {
    console[method] = (...args: unknown[]) => log.write(level, format(...args));
  }
}
