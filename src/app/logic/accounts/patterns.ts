// The two address patterns of the installation. `regexEmailPhone` deliberately leaves the
// end of an address open: the invitation field checks each tag only for a leading address.
const localPart = String.raw`(([^<>()\[\]\\.,;:\s@"]+(\.[^<>()\[\]\\.,;:\s@"]+)*)|(".+"))`;
const domain = String.raw`((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))`;

export const regexEmail = new RegExp(`^${localPart}@${domain}$`);
export const regexEmailPhone = new RegExp(`^${localPart}@${domain}|^\\d{10,14}$`);
