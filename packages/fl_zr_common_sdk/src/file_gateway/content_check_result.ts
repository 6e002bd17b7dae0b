/** The native content-safety verdict: passed, the checker's code and its message. */
export class ContentCheckResult {
  constructor(
    readonly passed: boolean,
    readonly code: number,
    readonly message: string,
  ) {}

  /** Reads a native answer; a "code" that is not a number breaks the contract and fails. */
  static fromMap(answer: unknown): ContentCheckResult {
    if (answer === null || answer === undefined) return new ContentCheckResult(false, 0, '无返回');
    if (typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError('content check answered something other than a map');
    }
    const map = answer as Record<string, unknown>;
    const code = map.code ?? 0;
    if (typeof code !== 'number') throw new TypeError('content check code is not a number');
    const message = map.message === undefined || map.message === null ? '' : String(map.message);
    return new ContentCheckResult(map.passed === true, Math.trunc(code), message);
  }
}
