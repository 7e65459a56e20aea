import type { S3Settings } from '../config.ts';

/** The address the app reads a bucket's pictures from, without a trailing slash. */
export const bucketAddress = (s3: S3Settings): string =>
  s3.publicUrl ||
  (s3.endpoint
    ? `${s3.endpoint}/${s3.bucket}`
    : `https://${s3.bucket}.s3.${s3.region}.amazonaws.com`);
