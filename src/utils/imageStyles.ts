// The image styles that the object store applies to an uploaded picture's
// address. Apart from ./upload so that the merchant record, which start-up
// creates, does not bring the upload code into the start-up chunk.

/** The plain copy's image style. */
export const PLAIN_STYLE = '!zvlori'
/** The shown (watermarked) copy's image style. */
export const SHOWN_STYLE = '!vzlwm'
