import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import type { S3Settings } from '../config.ts';
import type { PictureStore } from './picture-store.ts';
import { bucketAddress } from './bucket-address.ts';

const PREFIX = 'uploads';

/** Pictures in an S3-compatible bucket, read by the app straight from the bucket's address. */
export class S3Store implements PictureStore {
  private readonly client: S3Client;
  private readonly base: string;

  constructor(private readonly s3: S3Settings) {
    this.client = new S3Client({
      region: s3.region,
      ...(s3.endpoint ? { endpoint: s3.endpoint, forcePathStyle: true } : {}),
      ...(s3.accessKeyId
        ? { credentials: { accessKeyId: s3.accessKeyId, secretAccessKey: s3.secretAccessKey } }
        : {}),
      // Checksums only where the call needs them: not every S3-compatible store knows them.
      requestChecksumCalculation: 'WHEN_REQUIRED',
    });
    this.base = bucketAddress(s3);
  }

  async save(name: string, bytes: Buffer, contentType: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.s3.bucket,
        Key: `${PREFIX}/${name}`,
        Body: bytes,
        ContentType: contentType,
        // Names are never reused, so a picture may be cached for good.
        CacheControl: 'public, max-age=31536000, immutable',
      }),
    );
  }

  addressOf(name: string): string {
    return `${this.base}/${PREFIX}/${name}`;
  }
}
