import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface UploadedFile {
  fileName: string;
  type: string;
  bytes: Uint8Array;
}

/** A parsed multipart form: its text fields and its files. */
export class MultipartBody {
  readonly fields = new Map<string, string>();
  readonly files = new Map<string, UploadedFile>();
}

export const MULTIPART_LIMIT_BYTES = 10 * 1024 * 1024;

/** Parses multipart forms in this scope with the platform's own form reader. */
export function addMultipartParser(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MULTIPART_LIMIT_BYTES },
    async (request: FastifyRequest, body: Buffer) => {
      const contentType = request.headers['content-type'] ?? '';
      let form: FormData;
      try {
        form = await new Response(new Uint8Array(body), {
          headers: { 'content-type': contentType },
        }).formData();
      } catch {
        throw Object.assign(new Error('表单格式错误'), { statusCode: 400 });
      }
      const parsed = new MultipartBody();
      for (const [name, value] of form.entries()) {
        if (typeof value === 'string') parsed.fields.set(name, value);
        else {
          parsed.files.set(name, {
            fileName: value.name,
            type: value.type,
            bytes: new Uint8Array(await value.arrayBuffer()),
          });
        }
      }
      return parsed;
    },
  );
}

/** The text of a top-level body field, from a form or a JSON object. */
export function bodyFieldText(body: unknown, key: string): string | undefined {
  if (body instanceof MultipartBody) return body.fields.get(key);
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, key)) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}
