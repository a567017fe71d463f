// What the phone field needs once the first frame is drawn, loaded through `import()` only
// (see phone-rules.ts): libphonenumber-js with its metadata, the country names and the picker.
export { CountryPicker } from './country-picker';
export {
  callingCodeOf,
  countryName,
  countryOptions,
  editPhoneValue,
  phoneValue,
  searchCountries,
} from './phone-number';
