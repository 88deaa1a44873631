import { LogType } from '../../Scripts/Configs/Reference';

/** Where log lines go; tests swap it to capture lines. */
export interface LogSink {
  log(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}

/** The game's logger behind `GameController.Log` and `TypeLog`; `enabled` is the log switch. */
export const GameLog = {
  /** The log switch (`GameController.mIsLog`). */
  enabled: true,
  /** The output; the console by default. */
  sink: console as LogSink,

  /** Prints the values joined by commas at normal level. */
  Log(...values: unknown[]): void {
    if (GameLog.enabled) GameLog.sink.log(join(values));
  },

  /** Prints the values at the level the log type names; unknown types print at normal level. */
  TypeLog(type: LogType | number, ...values: unknown[]): void {
    if (!GameLog.enabled) return;
    const line = join(values);
    if (type === LogType.LT_WARN) GameLog.sink.warn(line);
    else if (type === LogType.LT_ERROR) GameLog.sink.error(line);
    else GameLog.sink.log(line);
  },
};

function join(values: unknown[]): string {
  return values.map(text).join(',');
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
