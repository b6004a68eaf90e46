// The English texts that the first page shows, or may show before any other page has loaded: the
// sign-in pages, the error screen, the shell's texts and the stages' messages. They load with the first
// page; the rest of the English texts (en.ts) come with the pages after it.
export const startupTextsEn = {
  add: 'Add',
  callController: {
    error: {
      connection: 'Oops something went wrong connecting your call',
      generic: 'Oops something went wrong',
      liveServices: 'Please log back in to make and receive calls',
      login: 'There was a problem connecting you to our servers, please try again',
      micPermission: "It looks like {{brand}} doesn't have permission to use your microphone",
    },
  },
  cancel: 'Cancel',
  connection: {
    subtitle: 'You can not make or receive calls',
    subtitleNoAuth: 'You need an active internet connection to login',
    title: 'You are currently offline',
  },
  contacts: {
    context: {
      deviceError: 'There was a problem accessing your microphone',
      uploadError: 'There was a problem uploading your file',
    },
    form: {
      error: 'Oops there was a problem saving the contact',
    },
    membersAvailable: '{{count}} member is available',
    membersAvailable_plural: '{{count}} members available',
    nobodyAvailable: 'Nobody is available',
  },
  delete: 'Delete',
  deskshell: {
    autoUpdater: {
      about: 'About {{brand}}',
      aboutDialog: 'Version {{version}} - Copyright © {{year}} {{publisher}}',
      cancel: 'Cancel',
      checkForUpdates: 'Check for updates...',
      checkingForUpdates: 'Checking for update',
      copy: 'Copy',
      cut: 'Cut',
      debug: 'Debug',
      edit: 'Edit',
      error: 'Something unexpected happened...',
      errorDetail: 'There was an error trying to update {{brand}}.',
      installed: 'This update will be installed automatically when {{brand}} is restarted.',
      logout: 'Logout',
      newUpdate: 'New update available',
      onLatest: "You've got the latest version of {{brand}}.",
      paste: 'Paste',
      quit: 'Quit {{brand}}',
      selectAll: 'Select All',
      settings: 'Settings',
      updateAvailable: 'Downloading update...',
      updateNotAvailable: "You're all good!",
      updateNow: 'Update now',
    },
    notifications: {
      accept: 'Accept',
      decline: 'Decline',
      from: 'From',
      incomingCall: 'Incoming call',
      transferredCall: 'Transferred call',
    },
    utils: {
      cancel: 'Cancel',
      ok: 'OK',
      quitWarning: "Are you sure you want quit? You won't receive any calls.",
      warningLabel: 'Don’t show this warning again',
    },
    windowsSpecific: {
      quit: 'Quit app',
    },
  },
  devices: {
    otherDevice: 'Other device...',
  },
  download: 'Download',
  edit: 'Edit',
  error: {
    details: {
      deskshellPlatform: 'Platform: Deskshell (Desktop)',
      env: 'Environment: {{env}}',
      name: 'Name: {{brand}}',
      version: 'Version: {{version}}',
      webPlatform: 'Platform: Web Browser ({{platform}})',
    },
    hide: 'Hide error',
    message:
      'If this message appears repeatedly while using this app please contact our support team: <email>{{support}}</email>',
    messageOstrand:
      'If this message appears repeatedly while using this app please contact your Service Provider for help.',
    reload: 'Reload {{brand}}',
    show: 'Show error',
    subtitle: "You're seeing this message because something unexpected has occurred.",
    title: "That shouldn't have happened...",
  },
  forceUpdate: {
    download: 'Download',
    required: 'App update required',
    updateToLatest: 'Please update to the latest version to continue using {{name}}',
  },
  forgotPassword: {
    backToSignIn: 'Back to sign in',
    checkInbox: 'Check your inbox',
    emailAddress: 'Email address',
    emailInstructions:
      'If an active account is associated with the address provided an email will be sent with instructions to reset your password.',
    enterEmail: "Simply enter your email address and we'll send you a link so you can reset it.",
    forgot: 'Forgot your password?',
    login: 'Login Here',
    reset: 'Reset Password',
  },
  helpNeeded: {
    cancel: 'Cancel',
    help: 'Help',
    needsAccess: '{{brand}} needs access to your microphone',
  },
  languages: {
    dutch: 'Dutch',
    english: 'English',
    german: 'German',
    label: 'Select your language',
  },
  loading: 'Loading',
  login: {
    emailAddress: 'Email address',
    error: {
      emailInvalid: 'Please enter a valid email address',
      emailRequired: 'Please enter your email address',
      passwordRequired: 'Please enter your password',
      problem: 'There was a problem logging you in',
      session: 'Your session has expired',
    },
    forgotPassword: 'Forgot password?',
    password: 'Password',
    pleaseSignIn: 'Hi! Please sign in:',
    signIn: 'Sign In',
    welcomeBack: 'Welcome back, {{user}}!',
  },
  message: 'Message',
  nav: {
    admin: {
      teams: 'Teams',
      users: 'Users',
    },
  },
  notifications: {
    error: {
      auth: 'There was a problem logging you in - please check your internet connection',
      endpoint:
        'There was a problem logging you in - the sign-in service sent you to a server this app does not trust',
      login: 'There was a problem logging you in - please check your details',
      micProblem: "Oops it looks like there's a problem getting your microphone",
      noMic: "You won't be able to make or receive calls without a microphone",
      reset: 'There was a problem resetting the password for the email provided',
    },
  },
  received: 'Received',
  save: 'Save',
  select: 'Select',
  selected: 'Selected',
  sent: 'Sent',
  setPassword: {
    error: {
      charactersLength: 'It must be 8 characters or more',
      includeLetters: 'It must include letters',
      includeLettersNumbers: 'It must include letters and at least two number',
      uppercaseLetter: 'It must include at least one uppercase letter',
    },
  },
} as const;
