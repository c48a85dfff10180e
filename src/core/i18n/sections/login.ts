/*
 * Carries the texts of the sign-in and registration screen, grouped by the part of the page they
 * belong to. Nested groups make up the path to a text, so renaming a group such as form or errors
 * changes the lookup for everything inside it. Sign-in and registration share the form labels but
 * have separate titles, tabs and submit texts. The errors group deals with access failures, while
 * passwordReset keeps its own messages because a failed reset link calls for different advice than
 * a failed sign-in. None of the strings contains a token to fill.
 */
import type { Shape } from '../shape';

/**
 * The minimum of 6 characters appears in both form.passwordPlaceholder and errors.weakPassword, so
 * the two have to change together and agree with the rule enforced at registration. badCredentials
 * names email and password in one sentence, which avoids telling the user which of them was wrong.
 * emailInUse also speaks to someone removed from a company: that person signs in with the same
 * email and then creates a company, instead of registering again. passwordReset.sent is
 * conditional ("Si ese correo pertenece…"), so the text does not confirm that an account exists;
 * keep that form when rewording.
 */
export const es = {
  backToHome: 'Volver al inicio',
  hero: {
    heading: 'Todo lo que necesitas para gestionar tu negocio técnico',
    subtitle: 'La plataforma que usan los profesionales de electrodomésticos para crecer.',
    benefits: {
      scheduleTitle: 'Agenda inteligente',
      scheduleDesc: 'Organiza tus citas',
      routesTitle: 'Rutas optimizadas',
      routesDesc: 'Ahorra tiempo y gasolina',
      quotesTitle: 'Cotizaciones pro',
      quotesDesc: 'Envíalas en segundos',
      diagnosticsTitle: 'Diagnósticos PDF',
      diagnosticsDesc: 'Reportes profesionales',
      clientsTitle: 'Gestión de clientes',
      clientsDesc: 'Todo en un solo lugar',
      remindersTitle: 'Recordatorios',
      remindersDesc: 'Nunca pierdas una cita',
    },
    trust: {
      dataProtected: 'Datos protegidos',
    },
  },
  card: {
    titleSignIn: 'Bienvenido de vuelta',
    titleRegister: 'Crea tu cuenta',
    subtitleSignIn: 'Ingresa tus datos para continuar',
    subtitleRegister: 'Regístrate y empieza a gestionar tu negocio',
    tabSignIn: 'Iniciar sesión',
    tabRegister: 'Registrarse',
    authModeTabs: 'Modo de acceso',
  },
  form: {
    nameLabel: 'Nombre',
    namePlaceholder: 'Juan Pérez',
    emailLabel: 'Correo electrónico',
    emailPlaceholder: 'tu@ejemplo.com',
    passwordLabel: 'Contraseña',
    passwordPlaceholder: 'Mínimo 6 caracteres',
    submitSignIn: 'Continuar',
    submitRegister: 'Crear cuenta',
    processing: 'Procesando…',
    dividerText: 'O continúa con',
    googleTooltip: 'Continuar con Google',
    appleTooltip: 'Continuar con Apple',
    checkingEmail: 'Verificando correo',
    showPassword: 'Mostrar contraseña',
    hidePassword: 'Ocultar contraseña',
    forgotPassword: '¿Olvidaste tu contraseña?',
  },
  errors: {
    missingName: 'Ingresa tu nombre',
    emailInUse:
      'Este correo ya está registrado. Inicia sesión con ese mismo correo; si te quitaron de una empresa, podrás crear la tuya desde tu cuenta.',
    badCredentials: 'Correo o contraseña incorrectos.',
    accountDisabled: 'Tu acceso está desactivado. Pídele al admin que reactive tu cuenta.',
    weakPassword: 'La contraseña debe tener mínimo 6 caracteres.',
    invalidEmail: 'El correo no es válido.',
    profileSetupFailed: 'No pudimos preparar tu perfil. Intenta crear la cuenta otra vez.',
    socialAccountExists: 'Este correo ya existe con otro método. Entra con el método original.',
    generic: 'Error al iniciar sesión. Intenta de nuevo.',
    popupClosed: 'Ventana cerrada. Intenta de nuevo.',
    networkError: 'Error de conexión. Verifica tu internet.',
    tooManyRequests: 'Demasiados intentos. Espera unos minutos e intenta de nuevo.',
    socialPopupCancelled:
      'Ya hay una ventana de inicio de sesión abierta. Cierra esa ventana e intenta de nuevo.',
    socialPopupBlocked:
      'El navegador bloqueó la ventana de inicio de sesión. Permite popups para Zuvo e intenta de nuevo.',
    socialStorageBlocked:
      'El navegador bloqueó el almacenamiento necesario para iniciar sesión. Revisa cookies o modo privado e intenta de nuevo.',
    socialUnauthorizedDomain:
      'Este dominio no está autorizado en Firebase Auth. Soporte debe agregarlo antes de continuar.',
    socialProviderDisabled: 'Este método de inicio de sesión no está habilitado en Firebase Auth.',
    appleProviderConfig:
      'Apple no está configurado completamente en Firebase Auth. Soporte debe completar el Service ID y la llave de Apple.',
    googleGeneric: 'Error al iniciar sesión con Google.',
    appleGeneric: 'Error al continuar con Apple.',
  },
  passwordReset: {
    needEmail: 'Escribe primero el correo de tu cuenta para enviarte el enlace.',
    sentTitle: 'Revisa tu correo',
    sent: 'Si ese correo pertenece a una cuenta de Zuvo, te enviaremos un enlace seguro para crear una nueva contraseña. Revisa también spam o promociones.',
    networkError:
      'No pudimos enviar el enlace por un problema de conexión. Revisa tu internet e intenta de nuevo.',
    tooManyRequests: 'Por seguridad, espera unos minutos antes de pedir otro enlace.',
    unavailable:
      'El cambio de contraseña por correo no está disponible en este momento. Intenta más tarde.',
  },
  trustBadges: {
    ssl: 'SSL seguro',
  },
  footer: '© 2026 Zuvo. Todos los derechos reservados.',
  languageToggle: 'Idioma',
} as const;

/**
 * The social errors separate what a user can solve from what needs setup work. A blocked popup,
 * blocked storage or a second open window come with a step to take in the browser, while
 * socialUnauthorizedDomain and appleProviderConfig send the matter to support, since the cause
 * lies in the Firebase Auth settings. popupClosed and socialPopupCancelled are distinct cases: the
 * first says the window was closed, the second that another one is still open. networkError and
 * tooManyRequests exist under both errors and passwordReset with different wording, so the group
 * matters when choosing one. The footer year is fixed text in both languages.
 */
export const en: Shape<typeof es> = {
  backToHome: 'Back to home',
  hero: {
    heading: 'Everything you need to run your repair business',
    subtitle: 'The platform appliance repair pros use to grow.',
    benefits: {
      scheduleTitle: 'Smart schedule',
      scheduleDesc: 'Organize your appointments',
      routesTitle: 'Optimized routes',
      routesDesc: 'Save time and gas',
      quotesTitle: 'Pro quotes',
      quotesDesc: 'Send them in seconds',
      diagnosticsTitle: 'PDF diagnostics',
      diagnosticsDesc: 'Professional reports',
      clientsTitle: 'Client management',
      clientsDesc: 'All in one place',
      remindersTitle: 'Reminders',
      remindersDesc: 'Never miss an appointment',
    },
    trust: {
      dataProtected: 'Data protected',
    },
  },
  card: {
    titleSignIn: 'Welcome back',
    titleRegister: 'Create your account',
    subtitleSignIn: 'Enter your details to continue',
    subtitleRegister: 'Sign up and start running your business',
    tabSignIn: 'Sign in',
    tabRegister: 'Sign up',
    authModeTabs: 'Access mode',
  },
  form: {
    nameLabel: 'Name',
    namePlaceholder: 'John Smith',
    emailLabel: 'Email',
    emailPlaceholder: 'you@example.com',
    passwordLabel: 'Password',
    passwordPlaceholder: 'At least 6 characters',
    submitSignIn: 'Continue',
    submitRegister: 'Create account',
    processing: 'Processing…',
    dividerText: 'Or continue with',
    googleTooltip: 'Continue with Google',
    appleTooltip: 'Continue with Apple',
    checkingEmail: 'Checking email',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    forgotPassword: 'Forgot your password?',
  },
  errors: {
    missingName: 'Enter your name',
    emailInUse:
      'This email is already registered. Sign in with that same email; if you were removed from a company, you can create your own from your account.',
    badCredentials: 'Wrong email or password.',
    accountDisabled: 'Your access is turned off. Ask your admin to reactivate your account.',
    weakPassword: 'The password must have at least 6 characters.',
    invalidEmail: 'The email is not valid.',
    profileSetupFailed: "We couldn't set up your profile. Try creating the account again.",
    socialAccountExists:
      'This email already exists with another sign-in method. Use the original method.',
    generic: 'Error signing in. Try again.',
    popupClosed: 'Window closed. Try again.',
    networkError: 'Connection error. Check your internet.',
    tooManyRequests: 'Too many attempts. Wait a few minutes and try again.',
    socialPopupCancelled: 'A sign-in window is already open. Close that window and try again.',
    socialPopupBlocked:
      'The browser blocked the sign-in window. Allow popups for Zuvo and try again.',
    socialStorageBlocked:
      'The browser blocked the storage needed to sign in. Check cookies or private mode and try again.',
    socialUnauthorizedDomain:
      'This domain is not authorized in Firebase Auth. Support must add it before you can continue.',
    socialProviderDisabled: 'This sign-in method is not enabled in Firebase Auth.',
    appleProviderConfig:
      'Apple is not fully set up in Firebase Auth. Support must complete the Apple Service ID and key.',
    googleGeneric: 'Error signing in with Google.',
    appleGeneric: 'Error continuing with Apple.',
  },
  passwordReset: {
    needEmail: 'First enter your account email so we can send you the link.',
    sentTitle: 'Check your email',
    sent: "If that email belongs to a Zuvo account, we'll send you a secure link to create a new password. Check spam or promotions too.",
    networkError:
      "We couldn't send the link because of a connection problem. Check your internet and try again.",
    tooManyRequests: 'For your security, wait a few minutes before asking for another link.',
    unavailable: 'Password reset by email is not available right now. Try again later.',
  },
  trustBadges: {
    ssl: 'Secure SSL',
  },
  footer: '© 2026 Zuvo. All rights reserved.',
  languageToggle: 'Language',
};
