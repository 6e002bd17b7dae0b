/** A file-gateway failure whose message is shown to the user as it is. */
export class FileGatewayException extends Error {
  override readonly name = 'FileGatewayException';
}
