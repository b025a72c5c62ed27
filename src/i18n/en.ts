/**
 * Holds the English texts in nested groups and derives from their shape the type of the keys that
 * may be asked for. The translator falls back to this table when another language lacks a text, so
 * it has to be the complete one. Renaming or removing a text here changes `TranslationKey` too,
 * and calls that still use the old key stop compiling.
 */
export const en = {
  general: {
    appName: 'Osmira',
    loading: 'Loading',
    offlineText: 'No Internet Connection',
    errorMsg: {
      noLeaveBlank: 'This field cannot be left blank.',
      networkTimeoutError:
        'Looks like the server is taking too long to respond. Please try again in a while.',
      phoneNotSupported: 'This phone does not support this feature.',
      whatappsPhoneSupported: 'WhatsApp is not installed on this phone.',
      websiteNotSupport: 'This website cannot be opened.',
      passwordNotMatch: 'The passwords do not match.',
      displayNameBlank: 'Please enter a display name.',
    },
    emptyMsg: {},
  },
  generalButton: {
    ok: 'OK',
    confirm: 'Confirm',
    nextUpperCase: 'NEXT',
    cancel: 'Cancel',
    done: 'Done',
    viewMore: 'View More',
    readMore: 'Read More',
    readLess: 'Read Less',
    yes: 'Yes',
    no: 'No',
    loginNow: 'Login Now',
    openSetting: 'Open Settings',
    login: 'Login',
    next: 'Next',
    resend: 'Resend',
    bookFacility: 'Book Facility',
    change: 'Change',
    logout: 'Logout',
    newInvitation: 'New Invitation',
    requestInvitation: 'Request Invitation',
    book: 'Book',
    gotIt: 'Got It',
    newFeedback: 'New Feedback',
    added: 'Added',
    add: 'Add',
    decline: 'Decline',
    submit: 'Submit',
    remove: 'Remove',
    editProfile: 'Edit Profile',
    saveChanges: 'Save Changes',
    sendCode: 'Send Code',
    sure: 'Sure',
    noThanks: 'No, Thanks',
    stopAlarm: 'Stop Alarm',
    addNewResident: 'Add New Resident',
    addOrImportContact: 'Add or Import Contact',
    importContact: 'Import Contact',
    send: 'Send',
    delete: 'Delete',
    tryAgain: 'Try Again',
    update: 'Update',
    notNow: 'Not Now',
    accept: 'Accept',
    reject: 'Reject',
    view: 'View',
    share: 'Share',
    shareWhatsApp: 'Share via WhatsApp',
    shareOtherApps: 'Share via Other Apps',
    close: 'Close',
  },
  routeTitle: {},
};

/**
 * Turns each text into its dotted path and each group into the union of the paths below it, then
 * indexes the result by its own keys to get one flat union. `general` hands on the prefix
 * "general.", so `loading` gives "general.loading", and `errorMsg` hands on "general.errorMsg." in
 * turn. An empty group has no keys, comes out as never and so drops out of the union.
 */
type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every key of the English table, the one that always answers. */
export type TranslationKey = Leaves<typeof en>;
