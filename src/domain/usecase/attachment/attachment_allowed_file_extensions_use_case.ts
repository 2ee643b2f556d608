import { builtInFileExtensions } from '@/core/remote_config/remote_config';

/** What the use case reads of the configuration. */
export interface AllowedFileExtensionsConfig {
  readonly allowedFileExtensions: string[];
}

/** The extensions the file picker offers for attachments, without dots. */
export class AttachmentAllowedFileExtensionsUseCase {
  constructor(private readonly _remoteConfig: AllowedFileExtensionsConfig) {}

  call(): string[] {
    const configured = this._remoteConfig.allowedFileExtensions;
    return configured.length > 0 ? configured : [...builtInFileExtensions];
  }
}
