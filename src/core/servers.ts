// Base addresses of the family's servers, chosen by the "prod"/"bate" switch
// when a configuration module loads.
import * as settings from '@settings';

export type ServerEnv = 'prod' | 'bate';

export const TYPE: ServerEnv = settings.serverEnv;

export interface ServerBases {
  USC_HOST_PATH: string;
  USC_PHOTO_PATH: string;
  USC_PHOTO_PATH_SHOW: string;
  KV_HOST_PATH: string;
  KV_PHOTO_PATH: string;
  KV_SOCKET_HOST_PATH: string;
  ZQ_HOST_PATH: string;
  ZQ_PHOTO_PATH: string;
  ZQ_SOCKET_HOST_PATH: string;
  TRQX_HOST_PATH: string;
  TRQX_PHOTO_PATH: string;
  TRQX_PHOTO_PATH_SHOW: string;
}

/** The service module's API base alone: what a page's first script needs of these. */
export function trqxHostPath(type: ServerEnv = TYPE): string {
  return type === 'bate' ? settings.bate.trqx : settings.backendRoot() + '/lgkvapi/msc';
}

export function serverBases(type: ServerEnv = TYPE): ServerBases {
  if (type === 'bate') {
    const b = settings.bate;
    return {
      USC_HOST_PATH: b.usc,
      USC_PHOTO_PATH: b.trqxPhoto,
      USC_PHOTO_PATH_SHOW: b.trqxPhotoShow,
      KV_HOST_PATH: b.kv,
      KV_PHOTO_PATH: b.kv,
      KV_SOCKET_HOST_PATH: '',
      ZQ_HOST_PATH: b.zq,
      ZQ_PHOTO_PATH: b.zq,
      ZQ_SOCKET_HOST_PATH: b.zqSocket,
      TRQX_HOST_PATH: trqxHostPath(type),
      TRQX_PHOTO_PATH: b.trqxPhoto,
      TRQX_PHOTO_PATH_SHOW: b.trqxPhotoShow,
    };
  }
  const root = settings.backendRoot();
  return {
    USC_HOST_PATH: root + '/lgkvapi/usc',
    USC_PHOTO_PATH: root + '/lgkvapi/cfs',
    USC_PHOTO_PATH_SHOW: root + '/',
    KV_HOST_PATH: root + '/kvpc',
    KV_PHOTO_PATH: root + '/kvpc',
    KV_SOCKET_HOST_PATH: '',
    ZQ_HOST_PATH: root + '/kvdsk',
    ZQ_PHOTO_PATH: root + '/kvdsk',
    ZQ_SOCKET_HOST_PATH: settings.zqSocketHost ? settings.zqSocketHost + '/loginServer' : '',
    TRQX_HOST_PATH: trqxHostPath(type),
    TRQX_PHOTO_PATH: root + '/lgkvapi/cfs',
    TRQX_PHOTO_PATH_SHOW: root + '/',
  };
}

/**
 * Old image addresses: the first occurrence of each legacy prefix is replaced
 * by the file service base.
 */
export function changeImageUrl(url: string | null | undefined, photoPath: string): string {
  let out = url ?? '';
  for (const prefix of settings.legacyImagePrefixes) {
    if (prefix) out = out.replace(prefix, () => photoPath);
  }
  return out;
}
