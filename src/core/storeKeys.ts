/**
 * The keys of the local store. They stand apart from the store so that the browser tests can
 * read them without loading the app.
 */

/** Store keys that the sign-out clearing keeps, in the order it keeps them. */
export const KEPT_STORE_KEYS = [
  'language',
  'location_type',
  'selected_location_latitude',
  'selected_location_longitude',
  'selected_location_name',
  'selected_location_detail',
  'selected_location_remark',
  'selected_hotel_id',
  'selected_hotel_name',
  'selected_hotel_latitude',
  'selected_hotel_longitude',
  'selected_hotel_address',
  'selected_hotel_description',
  'selected_hotel_room_number',
  'terms_th',
  'terms_en',
  'terms_ch',
  'omise_publickey',
  'dont_show_tutorial',
] as const;

/** Store keys that the sign-out clearing drops. */
export const DROPPED_STORE_KEYS = [
  'token',
  'selected_location_id',
  'prev_order_id',
  'prev_order_booking_id',
  'prev_order_booking_picture',
  'therapist_arrive_time',
  'therapist_arrive_order_id',
] as const;

export type StoreKey = (typeof KEPT_STORE_KEYS)[number] | (typeof DROPPED_STORE_KEYS)[number];
