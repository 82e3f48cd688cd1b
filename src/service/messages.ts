/** Every fixed text the app shows the student in a snackbar, in one place; tests read them from here too. */

export const Titles = {
  error: 'Error',
  exception: 'Exception',
  success: 'Success',
  info: 'Info',
  alert: 'Alert',
  notPurchased: 'Not Purchased',
  loginFailed: 'Login Failed',
  loginSuccessful: 'Login Successful',
} as const;

export const Messages = {
  emptyLogin: 'Email and password fields cannot be empty.',
  userIdMissing: 'User ID is missing.',
  noticesStatus: (status: number) => `Failed to fetch data. Status: ${status}`,
  noticesUnexpected: 'Tips data format is unexpected.',
  liveClassStatus: (status: number) => `HTTP Error: ${status}`,
  passwordFieldsEmpty: 'All fields must be filled',
  passwordsDiffer: 'New Password and Confirm Password do not match',
  passwordStatus: 'Failed to update password. Please try again.',
  passwordRefused: 'Error occurred',
  profileLoadFailed: 'Failed to load profile data',
  firstNameRequired: 'First name is required',
  lastNameRequired: 'Last name is required',
  invalidEmail: 'Please enter a valid email',
  invalidPhone: 'Please enter a valid phone number',
  logoutFailed: (error: string) => `Logout failed+${error}`,
  sendFailed: 'Failed to send message',
  sendError: (error: string) => `Error sending message: ${error}`,
  pickFailed: (error: string) => `Failed to pick image: ${error}`,
  pickError: (error: string) => `Error picking image: ${error}`,
  uploadFailed: 'Failed to upload image. Please try again.',
} as const;

/** Failures the backend calls raise, shown as "Exception: " and the text where a flow shows them. */
export const CallFailures = {
  dashboardStatus: 'Failed to load data',
  courseStatus: 'Failed to load course details',
  profileSaveStatus: 'Update failed',
  pictureRefused: 'Unknown error',
} as const;
