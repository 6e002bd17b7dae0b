/** The transport key state of one gateway client; filled by its pre-configuration call. */
export class GatewayAwsState {
  /** The plain transport key; empty until a pre-configuration succeeds. */
  awsK = '';
  /** The encrypted key field exactly as received. */
  awks = '';
  /** The encrypted key-number field exactly as received. */
  awkn = '';
  /** The key number; -1 until the server has sent one. */
  awsNum = -1;
}
