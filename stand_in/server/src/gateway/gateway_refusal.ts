/** A refused gateway request: a non-zero code and a Chinese message, sent in the clear. */
export class GatewayRefusal extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, message: string, status = 400) {
    super(message);
    this.code = code;
    this.status = status;
  }
}

export const REFUSALS = {
  noData: () => new GatewayRefusal('4001', '请求缺少数据'),
  undecryptable: () => new GatewayRefusal('4002', '请求无法解密'),
  badEnvelope: (why: string) => new GatewayRefusal('4003', `请求信封无效：${why}`),
  badDam: () => new GatewayRefusal('4004', '请求签名校验失败'),
  wrongMode: () => new GatewayRefusal('4005', '请求加密方式与地址不符'),
  unknownService: (lk: string) => new GatewayRefusal('4040', `未知接口：${lk}`, 404),
  badToken: () => new GatewayRefusal('4010', '登录凭证无效，请重新获取', 401),
};
