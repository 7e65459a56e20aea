/** Where global setup publishes the address of the server it started. */
export const BASE_URL_VARIABLE = 'KESTRUM_E2E_URL';

export function baseUrl(): string {
  const url = process.env[BASE_URL_VARIABLE];
  if (!url)
    throw new Error(`${BASE_URL_VARIABLE} is not set: run the tests through playwright test`);
  return url;
}

/** Where global setup publishes the data folder of that server. */
export const DATA_DIR_VARIABLE = 'KESTRUM_E2E_DATA_DIR';
