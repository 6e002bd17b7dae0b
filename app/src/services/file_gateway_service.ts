/*
 * Prepares the file gateway, uploads avatar images and finds their display addresses, turning SDK
 * failures into messages for the user. An avatar is first resolved to a readable local path, then
 * checked for content, and only then handed to uploadLocalImage, which makes storage ready and
 * sends it. Paths of copies written along the way are held in a set on the shared instance, and a
 * copy is deleted when the check refuses it or the upload ends either way.
 */
import { FileSdkException, type UploadResult } from '@quiblet/bridge_filesdk';
import { ContentCheckBridge, FileGatewayClient } from '@quiblet/fl_zr_common_sdk';
import { virtualFiles } from '../platform/virtual_files';
import {
  ZrFileGatewayHostAdapter,
  resetZrFileGatewayHostAdapterForTests,
} from '../platform/zr_file_gateway_host_adapter';
import { FileGatewayException } from './file_gateway_exception';
import { resolveUploadablePath, type PickedImage } from './file_gateway_upload_path';

export { FileGatewayException } from './file_gateway_exception';
export type { PickedImage } from './file_gateway_upload_path';

const PLUGIN_NOT_LOADED = '文件网关原生插件未加载，请卸载应用后重新编译并安装。';
const PLUGIN_NOT_INTEGRATED = '文件网关原生插件未正确集成，请刷新依赖后重新编译并安装应用。';

function fromFileSdk(e: FileSdkException): FileGatewayException {
  // An integration problem is known by its code or by its wording, and is tested first so that the
  // raw SDK text does not reach the user.
  if (e.code === 'NOT_IMPLEMENTED' || e.error.includes('未集成原生')) {
    return new FileGatewayException(PLUGIN_NOT_INTEGRATED);
  }
  // A blank error text falls back to the code: " " with E_QUOTA is shown as "E_QUOTA".
  return new FileGatewayException(e.error.trim() || e.code);
}

function isMissingPlugin(e: unknown): boolean {
  // Matched by name, so it works without importing the error's class.
  return e instanceof Error && e.name === 'MissingPluginException';
}

/** Turns a file SDK failure into the user's message; everything else passes unchanged. */
function mapped(e: unknown): unknown {
  return e instanceof FileSdkException ? fromFileSdk(e) : e;
}

/** The app's image storage: avatar uploads after a content check, and display addresses. */
export class FileGatewayService {
  static get instance(): FileGatewayService {
    instance ??= new FileGatewayService();
    return instance;
  }

  readonly #client = new FileGatewayClient(ZrFileGatewayHostAdapter.instance);
  // Only copies this service wrote are ever deleted.
  readonly #createdPaths = new Set<string>();

  async ensureOssReady(): Promise<void> {
    try {
      await this.#client.ensureReady();
    } catch (e) {
      // Must come before mapped, which would pass this error on unchanged, without a message meant
      // for the user.
      if (isMissingPlugin(e)) throw new FileGatewayException(PLUGIN_NOT_LOADED);
      throw mapped(e);
    }
  }

  async resolveDisplayUrl(objKey: string, resized: boolean): Promise<string> {
    const key = objKey.trim();
    if (key === '') return '';
    try {
      // The awaits keep a rejection inside this try; returning the bare promise would skip the
      // mapping below.
      return resized
        ? await this.#client.getResizeUrl(key)
        : await this.#client.getFileFullUrl(key);
    } catch (e) {
      throw mapped(e);
    }
  }

  async uploadAvatarImage(picked: PickedImage): Promise<UploadResult> {
    try {
      const uploadable = await resolveUploadablePath(picked);
      // Registered before the check starts, so each later way out can find the copy and remove it.
      if (uploadable.created) this.#createdPaths.add(uploadable.path);
      try {
        const check = await ContentCheckBridge.checkImageFile(uploadable.path);
        if (!check.passed) {
          throw new FileGatewayException(check.message.trim() || '图片未通过审核，请换一张');
        }
      } catch (e) {
        // A refused image is never uploaded, so its copy goes now.
        await this.#deleteIfCreated(uploadable.path);
        // Rethrown as it is; the outer catch does the mapping, and leaves a FileGatewayException
        // unchanged.
        throw e;
      }
      const result = await this.uploadLocalImage(uploadable.path, picked.path);
      // By now the upload has succeeded and the copy is gone; the caller still gets an error,
      // because a result without an id is not accepted.
      if ((result.objId ?? '').trim() === '') {
        throw new FileGatewayException('上传成功但未返回 objId');
      }
      return result;
    } catch (e) {
      throw mapped(e);
    }
  }

  /**
   * The caller passes the originally picked path along, so a file uploaded in place can be told
   * from a copy.
   */
  async uploadLocalImage(path: string, pickedPath: string): Promise<UploadResult> {
    try {
      await this.ensureOssReady();
      const result = await this.#client.uploadFile(path).catch((e: unknown) => {
        throw mapped(e);
      });
      if ((result.objKey ?? '').trim() === '') {
        throw new FileGatewayException('上传成功但未返回 objKey');
      }
      return result;
    } finally {
      // Runs on success and failure alike. A picked path with outer spaces also differs from its
      // trimmed form, so this comparison alone does not protect the user's file; the set lookup in
      // #deleteIfCreated does.
      if (path !== pickedPath) await this.#deleteIfCreated(path);
    }
  }

  async #deleteIfCreated(path: string): Promise<void> {
    // Set.delete tests and removes in one step, so a second call for the same path does nothing,
    // and a path that was not registered is left untouched.
    if (!this.#createdPaths.delete(path)) return;
    try {
      await virtualFiles().delete(path);
    } catch {
      // A copy that cannot be removed is left for the platform to clear.
    }
  }
}

/**
 * The getter reads this when it is called, so it must not run before the module has been evaluated
 * this far.
 */
let instance: FileGatewayService | null = null;

/** Drops the process-wide instance (and its host adapter); the next use builds fresh ones. */
export function resetFileGatewayServiceForTests(): void {
  instance = null;
  resetZrFileGatewayHostAdapterForTests();
}
