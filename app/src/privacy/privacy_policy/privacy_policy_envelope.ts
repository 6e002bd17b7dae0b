/** Reads the privacy-policy service's answer; every failure is a state error with its own text. */
export function readPrivacyPolicyEnvelope(body: string, path: string): unknown {
  if (body.trim() === '') throw new Error('接口无响应');
  // Must come before the message is read below: {"msg":"safe filter error"} would otherwise fail
  // with that raw text instead of the hint to restart.
  if (body.includes('safe filter error')) throw new Error('请求安全校验失败，请完全退出后重试');
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new Error('接口响应无法解析');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('接口响应异常');
  }
  const envelope = json as Record<string, unknown>;
  const code = envelope.code;
  if (code === 0 || code === '0') {
    // An explicit null counts as data and is returned as null, even on the permission path.
    if ('data' in envelope && envelope.data !== undefined) return envelope.data;
    return path.includes('perm-list') ? [] : null;
  }
  const msg = envelope.msg;
  if (typeof msg === 'string' || typeof msg === 'number' || typeof msg === 'boolean') {
    throw new Error(String(msg));
  }
  // Reached when no printable message came along: {"code":7} fails with "接口失败(7)".
  throw new Error(`接口失败(${String(code)})`);
}
