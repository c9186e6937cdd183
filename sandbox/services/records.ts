/*
 * Maps store rows to the field names used in replies, one pure function per record. The route
 * handlers look up the row and pass it in; nothing here reads the store. Fields are listed one by
 * one, so a new column stays out of the replies until it is added here.
 */
import type { ChurchRow, PastorRow, StaffRow } from '../store/backend';
import type { RegistrationRow } from '../store/voting';

/**
 * The backend's reply records, in its own field names. Fields that hold JSON themselves
 * (`Title`, the country codes, `ChurchesUnderManagement`) stay JSON text, as the backend sends them.
 */

/** What the login reply says about a credential holder. */
export function pastorAccount(row: PastorRow) {
  return {
    PinDollar: row.pin_dollar,
    PinNo: row.pin_no,
    Title: row.title,
    NameOnCard: row.name_on_card,
    Email: row.email,
    Position: row.position,
    SmsNo: row.sms_no,
    SmsCountryCode: row.sms_country_code,
  };
}

export function dashboardRecord(row: PastorRow) {
  return {
    PinDollar: row.pin_dollar,
    PinNo: row.pin_no,
    Title: row.title,
    NameOnCard: row.name_on_card,
    PastorImageUrl: row.image_url,
    Position: row.position,
    CinNumber: row.cin_number,
    SeniorPastorPinNo: row.senior_pastor_pin_no,
  };
}

/**
 * Three numbers, each with its country code in a separate field; values go out as stored, nulls
 * included.
 */
export function contactRecord(row: PastorRow) {
  return {
    PinDollar: row.pin_dollar,
    SmsNo: row.sms_no,
    SmsCountryCode: row.sms_country_code,
    WhatsappNo: row.whatsapp_no,
    WhatsappCountryCode: row.whatsapp_country_code,
    OtherNo: row.other_no,
    OtherCountryCode: row.other_country_code,
    PostalAddress: row.postal_address,
    Email: row.email,
  };
}

/**
 * The one pastor record here that carries the date of birth.
 */
export function basicRecord(row: PastorRow) {
  return {
    PinDollar: row.pin_dollar,
    PinNo: row.pin_no,
    NameOnCard: row.name_on_card,
    DateOfBirth: row.date_of_birth,
  };
}

/**
 * One row of the search results. It has the contact fields, but neither position nor church
 * number.
 */
export function directoryEntry(row: PastorRow) {
  return {
    PinDollar: row.pin_dollar,
    PinNo: row.pin_no,
    NameOnCard: row.name_on_card,
    Title: row.title,
    PastorImageUrl: row.image_url,
    Email: row.email,
    PostalAddress: row.postal_address,
    SmsNo: row.sms_no,
    SmsCountryCode: row.sms_country_code,
    WhatsappNo: row.whatsapp_no,
    WhatsappCountryCode: row.whatsapp_country_code,
    OtherNo: row.other_no,
    OtherCountryCode: row.other_country_code,
  };
}

/**
 * Leaves out the contact details that the directory entry shows.
 */
export function candidateRecord(row: PastorRow) {
  return {
    PinDollar: row.pin_dollar,
    PinNo: row.pin_no,
    NameOnCard: row.name_on_card,
    Title: row.title,
    PastorImageUrl: row.image_url,
  };
}

/**
 * The inactive flag becomes the text 'Yes' or 'No', so a reader must compare text: 'No' is truthy.
 * `carReport` turns a list of these records into JSON text.
 */
export function churchRecord(row: ChurchRow) {
  return {
    CinNumber: row.cin_number,
    ChurchName: row.church_name,
    CinDollar: row.cin_dollar,
    CarRenewalYear: row.car_renewal_year,
    HoApproval: row.ho_approval,
    ChurchIsInactive: row.inactive ? 'Yes' : 'No',
  };
}

/** The staff record; the login reply carries the same fields. */
export function staffRecord(row: StaffRow) {
  // The row also holds `password_hash`, which the login reads. Spreading the row here would send
  // it to the client.
  return {
    StaffPinDollar: row.staff_pin_dollar,
    StaffId: row.staff_id,
    StaffName: row.staff_name,
    StaffEmail: row.staff_email,
    StaffNicNo: row.staff_nic_no,
    StaffContactNo: row.staff_contact_no,
    StaffCountryCode: row.staff_country_code,
  };
}

/** The registration lookup's record: `PinDollar` null when the person has none. */
export function registrationRecord(row: RegistrationRow | undefined) {
  // An absent row gives the same four keys, all null, so a reader can test `PinDollar` without
  // first checking that a record exists.
  if (!row) return { PinDollar: null, Device: null, LastUpdatedBy: null, LastUpdatedDate: null };
  return {
    PinDollar: row.pin_dollar,
    Device: row.device,
    LastUpdatedBy: row.last_updated_by,
    LastUpdatedDate: row.last_updated_date,
  };
}
