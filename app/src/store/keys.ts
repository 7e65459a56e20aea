// Device storage keys of the app.
export const STORAGE_KEYS = {
  token: 'LOGIN_STATUS_TOKEN',
  uid: 'UID',
  /** The last profile read, shown while a new read fails (offline); gone with the login. */
  userInfo: 'USER_INFO',
  guideDate: 'guideDate',
  intervalTime: 'intervalTime',
  authIng: 'authIng',
  formTypeCart: 'form_type_cart',
  userLatitude: 'user_latitude',
  userLongitude: 'user_longitude',
  userStoreId: 'user_store_id',
  oldDate: 'oldDate',
  refuseLocation: 'refuseLocation',
  hotList: 'hotList',
  diyProduct: 'diyProduct',
} as const;
