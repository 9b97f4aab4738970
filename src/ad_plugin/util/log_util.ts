// Debug messages framed by a start and an end line; long messages are cut
// into pieces of 800 UTF-16 units, one console line each.

import { print } from '../../platform/print';

const SEPARATOR = '=';
const TITLE = ' QingYou Log ';
const PIECE = 800;

export class LogUtil {
  private static splitValue: string | null = null;
  private static startLineValue: string | null = null;
  private static endLineValue: string | null = null;

  private static get _split(): string {
    return (LogUtil.splitValue ??= SEPARATOR.repeat(9));
  }

  static get _startLine(): string {
    return (LogUtil.startLineValue ??= `${LogUtil._split}${TITLE}${LogUtil._split}`);
  }

  static get _endLine(): string {
    return (LogUtil.endLineValue ??= `${LogUtil._split}${SEPARATOR.repeat(3)}${LogUtil._split}`);
  }

  static d(message: string): void {
    try {
      LogUtil._log(String(message));
    } catch {
      // Logging never fails its caller.
    }
  }

  static _log(message: string): void {
    print(LogUtil._startLine);
    LogUtil._logEmpyLine();
    if (message.length < PIECE) print(message);
    else LogUtil.segmentationLog(message);
    LogUtil._logEmpyLine();
    print(LogUtil._endLine);
  }

  static segmentationLog(message: string): void {
    for (let start = 0; start < message.length; start += PIECE) print(message.slice(start, start + PIECE));
  }

  static _logEmpyLine(): void {
    print('');
  }
}
