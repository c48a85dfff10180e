import type { Shape } from '../shape';

export const es = {
  title: 'Centro de ayuda',
  subtitle: 'Guía, términos y soporte de Zuvo',
  close: 'Cerrar',
  tabs: {
    guide: 'Guía',
    legal: 'Legal',
    contact: 'Soporte',
  },
  guide: {
    headerTitle: 'Guía rápida de Zuvo',
    headerSubtitle: 'Los estados de tus trabajos y las dudas más comunes',
    statusesTitle: 'Estados de trabajo',
    statusesSubtitle:
      'Cada trabajo usa un color según su avance para que puedas leer tu agenda de un vistazo.',
    statuses: {
      scheduled: {
        label: 'Por visitar',
        desc: 'Agendado y pendiente de primera visita.',
      },
      pending: {
        label: 'En espera',
        desc: 'Ya visitaste, esperando pieza o respuesta del cliente.',
      },
      done: {
        label: 'Realizado',
        desc: 'Servicio terminado y pago recibido.',
      },
      warranty: {
        label: 'Garantía',
        desc: 'Revisión por falla después del servicio.',
      },
      noAction: {
        label: 'No reparado',
        desc: 'Trabajo que no se pudo completar.',
      },
    },
    faqTitle: 'Preguntas frecuentes',
    faqSearchPlaceholder: 'Buscar en preguntas frecuentes...',
    faqClearSearch: 'Limpiar búsqueda',
    faqNoResultsTitle: 'Sin resultados',
    faqNoResultsDesc: 'Probá con otras palabras o revisá otra categoría.',
    faqCategoryAll: 'Todas',
    faqCategories: {
      payments: 'Pagos',
      team: 'Equipo',
      privacy: 'Privacidad',
      documents: 'Documentos',
      features: 'Funciones',
      account: 'Cuenta',
    },
    faqs: [
      {
        category: 'payments',
        q: '¿Cómo le cobro a mis clientes?',
        a: 'Zuvo no procesa pagos ni guarda tarjetas. Cobras como siempre lo haces (efectivo, tarjeta, transferencia o la app de pagos que uses) y con Zuvo le mandas al cliente el comprobante. Desde el trabajo abre Generar documento y elige Factura; si haces el diagnóstico y la reparación en la misma visita, usa Cobrar directo para sacar una sola factura con el monto total. La factura le llega al cliente por email, mensaje de texto o la app que elijas, con un link a su PDF.',
      },
      {
        category: 'privacy',
        q: '¿Quién ve mis trabajos personales?',
        a: 'Solo tú. Los trabajos personales son los que creas para ti, fuera de la agenda de la empresa. El admin y despacho ven y asignan los trabajos de la empresa, pero no tus trabajos personales. Si te sacan de la empresa, tus trabajos personales siguen siendo tuyos y puedes llevarlos a tu propia empresa.',
      },
      {
        category: 'privacy',
        q: '¿Cómo funciona la ubicación en vivo?',
        a: 'Solo se comparte si tú la aceptas en la app, y solo durante el horario laboral de tu empresa. Mientras tienes Zuvo abierto, tu posición se actualiza cada 15 a 60 segundos y la ve únicamente tu empresa, nunca terceros externos. Al cerrar la app, salir del horario o pausar el permiso, la ubicación en vivo se limpia. Puedes pausarla cuando quieras desde Mi Perfil, y el navegador o el teléfono también te dejan bloquear el GPS.',
      },
      {
        category: 'privacy',
        q: '¿Cómo se protegen mis datos?',
        a: 'Tus datos viajan cifrados y se guardan en servidores de proveedores de nube reconocidos, con acceso por cuenta y por rol: cada persona solo ve lo que su rol le permite. Las operaciones delicadas, como crear documentos, cambiar el equipo o borrar datos, las revisa el servidor antes de hacerlas. No vendemos tus datos ni los de tus clientes. Puedes descargar una copia de tus datos desde Mi Perfil cuando quieras.',
      },
      {
        category: 'documents',
        q: '¿Quién es responsable de los documentos que emito?',
        a: 'Tú, o tu empresa. Zuvo te da la herramienta para preparar diagnósticos, presupuestos y facturas con los datos de tu negocio, pero lo que dicen es responsabilidad de quien los emite: precios, impuestos, licencia, términos y garantía. Zuvo no es tu contador ni tu representante fiscal. Si tienes dudas sobre impuestos o requisitos de tu estado, consulta a un profesional.',
      },
      {
        category: 'documents',
        q: '¿Puedo editar un documento que ya envié?',
        a: 'No. Cuando un documento se emite, recibe su número y su PDF queda guardado tal como se envió, para que tú y tu cliente tengan el mismo comprobante. Si hay un error, genera un documento nuevo desde el trabajo con los datos correctos y avísale al cliente que el anterior ya no vale.',
      },
      {
        category: 'documents',
        q: '¿Cuánto duran los links y los PDF?',
        a: 'El PDF de cada documento queda guardado en tu historial por razones fiscales. El link público que le llega al cliente sí vence: cuando está por vencer o ya venció, lo ves marcado en el historial de documentos. Desde ahí puedes renovarlo (el link nuevo dura 30 días) o reenviar el documento, y el mensaje sale con un link nuevo.',
      },
      {
        category: 'features',
        q: '¿Puedo usar Zuvo sin conexión?',
        a: 'Sí, en buena parte. La app guarda una copia de tu agenda en el teléfono, así que puedes ver tus trabajos sin señal. Los cambios en tus trabajos personales se guardan en el teléfono y se envían solos cuando vuelve la conexión; arriba verás cuántos cambios quedan pendientes. Lo que necesita al servidor, como crear o reasignar trabajos de la empresa, emitir documentos o mandar reportes, solo funciona con conexión.',
      },
      {
        category: 'account',
        q: '¿Qué pasa si me sacan de una empresa?',
        a: 'Pierdes el acceso a la agenda y a los datos de esa empresa, y sus trabajos quedan con la empresa. Si tenías trabajos personales, tienes 30 días para crear tu propia empresa en Zuvo y llevarte hasta 450 de ellos (los más recientes, si tienes más). También puedes descargarlos en un archivo. Pasado ese plazo, se borran definitivamente.',
      },
    ],
  },
  legal: {
    headerTitle: 'Términos, privacidad y responsabilidades',
    headerSubtitle: 'Lo que aceptas al usar Zuvo, explicado en simple',
    warning:
      'Usar Zuvo significa que aceptas estos términos. Léelos antes de continuar — son importantes para ti y para nosotros.',
    lastUpdated: 'Última actualización',
    simpleLabel: 'En simple',
    sections: [
      {
        id: 'term1',
        title: '1. Qué es Zuvo y quién lo presta',
        simple:
          'Zuvo es una app para organizar tu trabajo de reparación; tú la usas y nosotros la operamos.',
        body: 'Zuvo es una aplicación web para técnicos de electrodomésticos y para las empresas en las que trabajan. Sirve para llevar la agenda de visitas, asignar trabajos al equipo, ver al equipo en el mapa y emitir diagnósticos, presupuestos y facturas en PDF.\n\nEstos Términos y Condiciones son un acuerdo entre tú y quien opera Zuvo ("Zuvo", "nosotros"). Al crear una cuenta, unirte a una empresa o seguir usando la app, aceptas estos términos.\n\n• Si usas Zuvo en nombre de una empresa, declaras que puedes aceptar estos términos por ella.\n• El admin de la empresa es el responsable de la cuenta de la empresa y de quién forma parte de su equipo.\n• Debes ser mayor de edad y dar datos reales al registrarte.',
      },
      {
        id: 'term2',
        title: '2. Qué hace Zuvo y qué no hace',
        simple: 'Zuvo organiza, calcula y envía; no cobra, no asesora y no garantiza resultados.',
        body: 'Zuvo te ayuda a organizar trabajos, comunicarte con tus clientes y preparar documentos con los datos que tú ingresas.\n\nZuvo no hace lo siguiente:\n• No procesa pagos ni guarda tarjetas; los cobros los haces tú por tus propios medios.\n• No es asesoría contable, fiscal ni legal.\n• No revisa que tus precios, impuestos, licencias o garantías sean correctos.\n• No garantiza la exactitud de mapas, direcciones, tiempos de llegada o rutas, que vienen de servicios de terceros.\n• No es parte del acuerdo entre tú y tus clientes.\n\nPodemos mejorar, cambiar o retirar funciones con el tiempo. Cuando un cambio afecte algo importante de tu trabajo, te avisaremos en la app.',
      },
      {
        id: 'term3',
        title: '3. Roles sobre los datos',
        simple:
          'Los datos de tus clientes son de tu negocio; nosotros solo los guardamos para que la app funcione.',
        body: 'Hay dos tipos de datos en Zuvo:\n\n• Datos de clientes del negocio: nombres, teléfonos, direcciones, trabajos, fotos y documentos que tú o tu equipo cargan. Esos datos pertenecen a la empresa (o a ti, si trabajas por tu cuenta). La empresa decide qué carga y para qué lo usa, y es responsable de tener permiso de sus clientes para hacerlo. Zuvo los trata solo por cuenta de la empresa y para prestar el servicio.\n• Datos propios del servicio: tu cuenta, tus preferencias, los registros de actividad, los datos técnicos del dispositivo y los reportes de soporte. Sobre esos datos Zuvo decide cómo se tratan, según estos términos.\n\nDentro de una empresa, cada rol ve lo que le corresponde: el admin y despacho ven los trabajos y el equipo de la empresa; cada técnico ve sus trabajos asignados y sus trabajos personales.',
      },
      {
        id: 'term4',
        title: '4. Privacidad y uso de datos',
        simple: 'Usamos tus datos para que Zuvo funcione y mejore; no los vendemos.',
        body: 'Usamos los datos para:\n• Prestar el servicio: guardar tu agenda, sincronizarla entre dispositivos, enviar notificaciones y generar documentos.\n• Mantener la seguridad: revisar accesos, evitar abusos y resolver fallas.\n• Darte soporte cuando nos escribes.\n• Mejorar la app con información de uso general.\n\nNo vendemos tus datos ni los de tus clientes, ni los usamos para publicidad de terceros.\n\nPuedes descargar una copia de tus datos desde Mi Perfil en cualquier momento. Para corregir datos, la mayoría se editan directamente en la app; para lo demás, escríbenos por Soporte.',
      },
      {
        id: 'term5',
        title: '5. Ubicación en vivo',
        simple:
          'Tu ubicación solo se comparte si la aceptas, en horario laboral y solo con tu empresa.',
        body: 'La ubicación en vivo necesita un permiso aparte, que la app te pide y que puedes dar o negar. Sin ese permiso no se comparte tu posición.\n\nCuando la aceptas:\n• Se comparte solo durante el horario laboral de tu empresa y mientras tienes Zuvo abierto.\n• La ve únicamente tu empresa (admin y despacho), nunca terceros externos.\n• Se limpia al cerrar la app, salir del horario o pausar el permiso.\n• Se usa para coordinar visitas, ver al equipo en el mapa y calcular tiempos de llegada.\n\nPuedes pausarla cuando quieras desde Mi Perfil, y el navegador o el teléfono te permiten bloquear el GPS. Pausarla no afecta el resto de la app.',
      },
      {
        id: 'term6',
        title: '6. Retención y eliminación',
        simple: 'Cada tipo de dato se guarda el tiempo que hace falta y luego se borra.',
        body: 'Guardamos los datos solo el tiempo necesario para cada fin:\n\n• Trabajos en la papelera: se borran solos a los 90 días, o antes si vacías la papelera.\n• Documentos emitidos y sus PDF: se guardan en el historial de la empresa por razones fiscales y no se pueden modificar.\n• Ubicación en vivo: se reemplaza con cada actualización y se limpia cuando dejas de compartirla.\n• Miembro removido de una empresa: sus trabajos personales se conservan 30 días para que pueda llevárselos; después se borran.\n• Eliminación de la empresa: el admin la programa desde Mi Perfil; el acceso operativo se elimina a los 30 días y, pasado ese plazo, no hay marcha atrás.\n• Eliminación de tu cuenta: si no eres el admin, la haces desde Mi Perfil y es irreversible.\n• Reportes de soporte y sus adjuntos: se guardan mientras se atiende el caso y el tiempo razonable para darle seguimiento.\n\nPodemos conservar cierta información por más tiempo cuando la ley lo exige o para resolver disputas o abusos.',
      },
      {
        id: 'term7',
        title: '7. Soporte, adjuntos y datos sensibles',
        simple:
          'Lo que nos mandas en un reporte lo usamos solo para ayudarte; no adjuntes datos sensibles.',
        body: 'Cuando envías un reporte desde Soporte, recibimos lo que escribes, los archivos que adjuntas (hasta 5 fotos o videos cortos) y datos técnicos como la versión de la app, tu dispositivo y tu correo, para poder responderte.\n\n• Solo el equipo de Zuvo lee los reportes, y los usamos para resolver tu caso y mejorar la app.\n• No adjuntes números de seguro social, tarjetas, identificaciones, datos bancarios, contraseñas, datos médicos, datos de menores ni otra información altamente sensible, salvo que sea estrictamente necesario para resolver el caso.\n• Si un adjunto muestra datos de tus clientes, tú eres responsable de tener permiso para compartirlos.',
      },
      {
        id: 'term8',
        title: '8. Seguridad y proveedores',
        simple:
          'Protegemos tus datos con proveedores reconocidos, pero ningún sistema es 100% infalible.',
        body: 'Zuvo funciona sobre proveedores de infraestructura de terceros: alojamiento, base de datos, almacenamiento de archivos, autenticación y notificaciones en la nube, y servicios de mapas, direcciones y rutas. Esos proveedores tratan los datos solo para prestarnos su servicio.\n\nMedidas que aplicamos:\n• Conexiones cifradas entre tu dispositivo y el servicio.\n• Acceso por cuenta y por rol, y revisión en el servidor de las operaciones delicadas.\n• Registro de actividad de la empresa para saber quién hizo qué.\n\nTú también cuidas la seguridad: usa una contraseña propia, no compartas tu cuenta y avísanos por Soporte si crees que alguien entró sin permiso. Ningún sistema es totalmente infalible; si ocurre un incidente que afecte tus datos, te avisaremos según lo exija la ley.',
      },
      {
        id: 'term9',
        title: '9. Uso responsable',
        simple: 'Usa Zuvo para tu trabajo, de forma legal y respetando a los demás.',
        body: 'Al usar Zuvo te comprometes a:\n• Usarlo solo para actividades legales de tu negocio.\n• Cargar datos de clientes solo cuando tengas una razón válida y su permiso cuando haga falta.\n• No enviar mensajes no deseados ni engañosos a través de la app.\n• No intentar entrar a cuentas, empresas o datos que no te corresponden.\n• No copiar, desarmar ni sobrecargar el servicio, ni usarlo para dañar a otros.\n\nSi alguien incumple estos términos, podemos limitar o suspender su acceso. El admin de cada empresa también puede suspender o remover a los miembros de su equipo.',
      },
      {
        id: 'term10',
        title: '10. Propiedad intelectual',
        simple: 'La app es nuestra; tus datos y tu marca son tuyos.',
        body: 'Zuvo, su diseño, su código, su nombre y su logo son propiedad de Zuvo o de sus licenciantes. Te damos un permiso personal, limitado y revocable para usar la app mientras aceptes estos términos.\n\nTus datos, el logo de tu negocio y el contenido que cargas siguen siendo tuyos. Nos das permiso para guardarlos, mostrarlos y procesarlos solo en la medida necesaria para prestarte el servicio, por ejemplo para poner tu logo en tus documentos.\n\nSi nos mandas ideas o sugerencias, podemos usarlas para mejorar Zuvo sin obligación de pago.',
      },
      {
        id: 'term11',
        title: '11. Documentos comerciales e impuestos',
        simple: 'Lo que dicen tus documentos y los impuestos que cobras son tu responsabilidad.',
        body: 'Zuvo te permite preparar diagnósticos, presupuestos y facturas con los datos de tu negocio. El contenido fiscal y legal de cada documento es responsabilidad de quien lo emite.\n\n• Tú defines precios, impuestos, descuentos, términos y garantía, y confirmas que son correctos antes de enviar.\n• Tú cumples los requisitos de tu estado y de tu actividad: licencias, seguros, registro fiscal y forma de facturar.\n• Los documentos enviados no se pueden modificar y sus PDF quedan guardados por razones fiscales; para corregir uno, emite uno nuevo.\n• Zuvo es una herramienta, no tu contador ni tu representante fiscal.',
      },
      {
        id: 'term12',
        title: '12. Limitación de responsabilidad',
        simple:
          'Hacemos lo posible para que Zuvo funcione bien, pero no respondemos por pérdidas indirectas.',
        body: 'Zuvo se ofrece "tal como está" y "según disponibilidad". Trabajamos para que funcione de forma continua y segura, pero puede haber interrupciones, fallas de conexión, errores o datos de terceros inexactos (por ejemplo, mapas o tiempos de llegada).\n\nEn la medida que la ley lo permita:\n• No respondemos por pérdidas indirectas, lucro cesante, pérdida de clientes o daños derivados del uso o de la imposibilidad de usar la app.\n• No respondemos por el trabajo que realizas, por los acuerdos con tus clientes ni por el contenido de tus documentos.\n• Nuestra responsabilidad total se limita al monto que hayas pagado por Zuvo en los 12 meses anteriores al reclamo.\n\nNada en estos términos limita derechos que la ley no permite limitar.',
      },
      {
        id: 'term13',
        title: '13. Avisos electrónicos, cambios, terminación y disputas',
        simple:
          'Te avisamos por la app o por correo, y si cambian los términos te pediremos aceptarlos de nuevo.',
        body: 'Aceptas recibir avisos por medios electrónicos: dentro de la app, por notificaciones o al correo de tu cuenta.\n\nCambios: cuando actualicemos estos términos, la app te mostrará la nueva versión y te pedirá aceptarla para seguir usándola. La fecha de la última actualización aparece arriba.\n\nTerminación: puedes dejar de usar Zuvo cuando quieras. Desde Mi Perfil, un miembro elimina su cuenta y el admin programa la eliminación de la empresa. Podemos suspender o cerrar una cuenta que incumpla estos términos, avisando cuando sea posible.\n\nDisputas: si tienes un problema con Zuvo, escríbenos primero por Soporte para buscar una solución. Si no se resuelve, la disputa se regirá por las leyes de los Estados Unidos y del estado que corresponda, y se resolverá ante los tribunales competentes, salvo que la ley te dé otro derecho.',
      },
    ],
    acceptPrompt: 'Para continuar usando Zuvo, confirma que leíste y aceptas los términos.',
    acceptedOn: 'Aceptaste los términos el {date}',
    checkboxLabel:
      'He leído, comprendido y acepto los Términos y Condiciones, incluyendo privacidad, ubicación, retención, soporte, documentos comerciales, responsabilidad y resolución de disputas.',
    accepted: 'Términos aceptados',
    saving: 'Guardando…',
    accept: 'Confirmar y continuar',
    saveError: 'No pudimos guardar tu aceptación. Reintenta, por favor.',
  },
  contact: {
    headerTitle: 'Soporte y reportes',
    headerSubtitle: 'Cuéntanos qué pasó o escríbenos directo',
    title: 'Envíanos tu mensaje',
    titleContact: 'O escríbenos directamente',
    centralSupport: 'Soporte central',
    whatsapp: 'WhatsApp',
    phoneLabel: 'Línea directa',
    emailLabel: 'Correo electrónico',
    hours: 'Respondemos lunes a viernes, 9 am – 6 pm ET.',
    responseTime: 'Respondemos en menos de 24 horas hábiles.',
    bugTitle: '¿Algo no funciona?',
    bugDesc: 'Cuéntanos qué pasó y te respondemos en menos de 24 horas hábiles.',
    bugButton: 'Reportar un problema',
    bugSubject: '[Zuvo] Reporte de problema',
    bugBody:
      'Hola equipo Zuvo,\n\nEncontré un problema en la app.\n\n• Qué intentaba hacer:\n• Qué pasó en su lugar:\n• Pasos para reproducirlo:\n\n— Información técnica (no modificar) —\nUsuario: {email}\nVersión app: {version}\nDispositivo: {device}\nFecha: {date}',
    report: {
      title: 'Cuéntanos qué pasó',
      safeNote:
        'Tu reporte llega directo al equipo de Zuvo. Solo nosotros lo leemos y te respondemos por correo en menos de 24 horas hábiles.',
      sensitiveWarning:
        'No adjuntes SSN, tarjetas, IDs, datos bancarios, contraseñas, datos médicos, datos de menores ni información altamente sensible salvo que sea estrictamente necesario para resolver el caso.',
      typeLabel: '¿De qué se trata?',
      types: {
        bug: 'Algo no funciona',
        feedback: 'Sugerencia',
        question: 'Tengo una pregunta',
        account: 'Mi cuenta',
      },
      typesHint: {
        bug: 'La app falló o se comportó raro',
        feedback: 'Una idea para mejorar',
        question: 'Algo que no entiendo bien',
      },
      titleLabel: 'Título',
      titlePlaceholder: 'Resumen corto del problema',
      descLabel: 'Cuéntanos con tus palabras',
      descPlaceholder: 'Qué intentabas hacer, qué pasó y cómo podemos repetirlo.',
      send: 'Enviar reporte',
      sending: 'Enviando…',
      cancel: 'Cancelar',
      close: 'Cerrar',
      closeForm: 'Cerrar formulario de reporte',
      fallback: 'Enviar por correo',
      mailtoTypeLine: 'Tipo de reporte: {type}',
      mailtoAttachmentNote:
        'Nota: tenías {count} archivo(s) adjunto(s) en Zuvo. El correo directo no los adjunta automáticamente; agrégalos manualmente si los necesitas.',
      errorShortTitle: 'El título debe tener al menos 3 caracteres.',
      errorShortDesc: 'La descripción debe tener al menos 10 caracteres.',
      errorNetwork: 'No pudimos enviar tu reporte.',
      errorRateLimit:
        'Alcanzaste el límite diario de reportes. Inténtalo de nuevo mañana o escríbenos directo al correo.',
      successTitle: '¡Gracias!',
      successDesc: 'Recibimos tu reporte. Te respondemos a tu correo en menos de 24 horas hábiles.',
      attachments: {
        title: 'Adjuntar fotos o videos',
        subtitle: 'Opcional · hasta 5 archivos · videos máximo 10 segundos',
        addPhoto: 'Agregar foto',
        addVideo: 'Agregar video',
        addFile: 'Agregar archivo',
        dropHint: 'Suelta el archivo acá o toca para elegir',
        remove: 'Quitar archivo',
        uploading: 'Subiendo…',
        uploaded: 'Subido',
        uploadFailed: 'Error al subir',
        retry: 'Reintentar',
        videoDurationLabel: '{seconds}s',
        errorTooMany: 'Solo podés adjuntar hasta 5 archivos.',
        errorTypeNotAllowed:
          'Ese tipo de archivo no se acepta. Usá fotos (jpg, png, webp, heic) o videos (mp4, mov, webm).',
        errorPhotoTooBig: 'La foto pesa más de 10 MB. Probá con una más liviana.',
        errorVideoTooBig: 'El video pesa más de 50 MB. Probá con uno más corto o de menor calidad.',
        errorVideoTooLong: 'El video dura más de 10 segundos. Cortalo y volvelo a subir.',
        errorReadingVideo: 'No pudimos leer el video. Probá con otro archivo.',
        errorUploadFailed: 'No pudimos subir uno o más archivos. Quitalos y reintentá.',
      },
    },
  },
  footer: {
    version: 'Versión {version}',
    rights: 'Zuvo · Todos los derechos reservados.',
  },
} as const;

export const en: Shape<typeof es> = {
  title: 'Help center',
  subtitle: 'Zuvo guide, terms and support',
  close: 'Close',
  tabs: {
    guide: 'Guide',
    legal: 'Legal',
    contact: 'Support',
  },
  guide: {
    headerTitle: 'Zuvo quick guide',
    headerSubtitle: 'Your job statuses and the most common questions',
    statusesTitle: 'Job statuses',
    statusesSubtitle:
      'Each job uses a color based on its progress so you can read your schedule at a glance.',
    statuses: {
      scheduled: {
        label: 'To visit',
        desc: 'Scheduled and waiting for the first visit.',
      },
      pending: {
        label: 'On hold',
        desc: 'You already visited; waiting for a part or the client’s answer.',
      },
      done: {
        label: 'Done',
        desc: 'Service finished and payment received.',
      },
      warranty: {
        label: 'Warranty',
        desc: 'Follow-up for a failure after the service.',
      },
      noAction: {
        label: 'Not repaired',
        desc: 'Job that could not be completed.',
      },
    },
    faqTitle: 'Frequently asked questions',
    faqSearchPlaceholder: 'Search the FAQ...',
    faqClearSearch: 'Clear search',
    faqNoResultsTitle: 'No results',
    faqNoResultsDesc: 'Try other words or check another category.',
    faqCategoryAll: 'All',
    faqCategories: {
      payments: 'Payments',
      team: 'Team',
      privacy: 'Privacy',
      documents: 'Documents',
      features: 'Features',
      account: 'Account',
    },
    faqs: [
      {
        category: 'payments',
        q: 'How do I charge my clients?',
        a: 'Zuvo doesn’t process payments or store cards. You charge the way you always do (cash, card, transfer or the payment app you use), and Zuvo sends your client the receipt. From the job, open Create document and choose Invoice; if you do the diagnostic and the repair in the same visit, use Charge now to make a single invoice for the full amount. The invoice reaches the client by email, text message or the app you choose, with a link to its PDF.',
      },
      {
        category: 'privacy',
        q: 'Who sees my personal jobs?',
        a: 'Only you. Personal jobs are the ones you create for yourself, outside the company’s schedule. The admin and dispatch see and assign the company’s jobs, but not your personal jobs. If you are removed from the company, your personal jobs are still yours and you can take them to your own company.',
      },
      {
        category: 'privacy',
        q: 'How does live location work?',
        a: 'It is shared only if you accept it in the app, and only during your company’s working hours. While Zuvo is open, your position updates every 15 to 60 seconds and only your company sees it, never outside third parties. When you close the app, go off the clock or pause the permission, your live location is cleared. You can pause it anytime from My Profile, and your browser or phone also lets you block GPS.',
      },
      {
        category: 'privacy',
        q: 'How is my data protected?',
        a: 'Your data travels encrypted and is stored on servers of well-known cloud providers, with access by account and by role: each person only sees what their role allows. Sensitive operations, like creating documents, changing the team or deleting data, are checked by the server before they run. We don’t sell your data or your clients’ data. You can download a copy of your data from My Profile anytime.',
      },
      {
        category: 'documents',
        q: 'Who is responsible for the documents I issue?',
        a: 'You, or your company. Zuvo gives you the tool to prepare diagnostics, quotes and invoices with your business data, but what they say is the issuer’s responsibility: prices, taxes, license, terms and warranty. Zuvo is not your accountant or your tax representative. If you have questions about taxes or your state’s requirements, ask a professional.',
      },
      {
        category: 'documents',
        q: 'Can I edit a document I already sent?',
        a: 'No. When a document is issued, it gets its number and its PDF is stored exactly as it was sent, so you and your client keep the same record. If there is a mistake, create a new document from the job with the right details and let your client know the previous one is no longer valid.',
      },
      {
        category: 'documents',
        q: 'How long do links and PDFs last?',
        a: 'Each document’s PDF stays stored in your history for tax reasons. The public link your client gets does expire: when it is about to expire or already has, you’ll see it marked in the document history. From there you can renew it (the new link lasts 30 days) or resend the document, and the message goes out with a fresh link.',
      },
      {
        category: 'features',
        q: 'Can I use Zuvo without a connection?',
        a: 'Yes, for the most part. The app keeps a copy of your schedule on your phone, so you can see your jobs without signal. Changes to your personal jobs are saved on the phone and sent automatically when the connection comes back; at the top you’ll see how many changes are still pending. Anything that needs the server, like creating or reassigning company jobs, issuing documents or sending reports, only works while you are online.',
      },
      {
        category: 'account',
        q: 'What happens if I’m removed from a company?',
        a: 'You lose access to that company’s schedule and data, and its jobs stay with the company. If you had personal jobs, you have 30 days to create your own company in Zuvo and take up to 450 of them with you (the most recent ones, if you have more). You can also download them as a file. After that period, they are permanently deleted.',
      },
    ],
  },
  legal: {
    headerTitle: 'Terms, privacy and responsibilities',
    headerSubtitle: 'What you accept when you use Zuvo, in plain words',
    warning:
      'Using Zuvo means you accept these terms. Read them before you continue — they matter to you and to us.',
    lastUpdated: 'Last updated',
    simpleLabel: 'In plain words',
    sections: [
      {
        id: 'term1',
        title: '1. What Zuvo is and who provides it',
        simple: 'Zuvo is an app to organize your repair work; you use it and we run it.',
        body: 'Zuvo is a web application for appliance-repair technicians and the companies they work for. It keeps the schedule of visits, assigns jobs to the team, shows the team on a map, and issues diagnostics, quotes and invoices as PDFs.\n\nThese Terms & Conditions are an agreement between you and the operator of Zuvo ("Zuvo", "we"). By creating an account, joining a company or continuing to use the app, you accept these terms.\n\n• If you use Zuvo on behalf of a company, you confirm you can accept these terms for it.\n• The company’s admin is responsible for the company account and for who is on its team.\n• You must be of legal age and give real information when you sign up.',
      },
      {
        id: 'term2',
        title: '2. What Zuvo does and does not do',
        simple:
          'Zuvo organizes, calculates and sends; it doesn’t charge, advise or guarantee results.',
        body: 'Zuvo helps you organize jobs, communicate with your clients and prepare documents with the information you enter.\n\nZuvo does not:\n• Process payments or store cards; you collect payments by your own means.\n• Give accounting, tax or legal advice.\n• Check that your prices, taxes, licenses or warranties are correct.\n• Guarantee the accuracy of maps, addresses, arrival times or routes, which come from third-party services.\n• Take part in the agreement between you and your clients.\n\nWe may improve, change or remove features over time. When a change affects something important in your work, we will let you know in the app.',
      },
      {
        id: 'term3',
        title: '3. Data roles',
        simple: 'Your clients’ data belongs to your business; we only store it so the app works.',
        body: 'There are two kinds of data in Zuvo:\n\n• The business’s customer data: names, phones, addresses, jobs, photos and documents that you or your team enter. That data belongs to the company (or to you, if you work on your own). The company decides what it enters and what it uses it for, and is responsible for having its clients’ permission to do so. Zuvo handles it only on the company’s behalf and to provide the service.\n• The service’s own data: your account, your preferences, activity records, technical device data and support reports. Zuvo decides how that data is handled, under these terms.\n\nWithin a company, each role sees what it needs: the admin and dispatch see the company’s jobs and team; each technician sees their assigned jobs and their personal jobs.',
      },
      {
        id: 'term4',
        title: '4. Privacy and use of data',
        simple: 'We use your data to make Zuvo work and improve it; we don’t sell it.',
        body: 'We use data to:\n• Provide the service: store your schedule, sync it across devices, send notifications and create documents.\n• Keep things secure: review access, prevent abuse and fix failures.\n• Support you when you write to us.\n• Improve the app with general usage information.\n\nWe don’t sell your data or your clients’ data, and we don’t use it for third-party advertising.\n\nYou can download a copy of your data from My Profile at any time. Most data can be corrected directly in the app; for anything else, write to us through Support.',
      },
      {
        id: 'term5',
        title: '5. Live location',
        simple:
          'Your location is shared only if you accept, during working hours and only with your company.',
        body: 'Live location needs a separate permission, which the app asks for and which you can give or refuse. Without it, your position is not shared.\n\nWhen you accept it:\n• It is shared only during your company’s working hours and while Zuvo is open.\n• Only your company (admin and dispatch) sees it, never outside third parties.\n• It is cleared when you close the app, go off the clock or pause the permission.\n• It is used to coordinate visits, show the team on the map and estimate arrival times.\n\nYou can pause it anytime from My Profile, and your browser or phone lets you block GPS. Pausing it doesn’t affect the rest of the app.',
      },
      {
        id: 'term6',
        title: '6. Retention and deletion',
        simple: 'Each kind of data is kept as long as it is needed and then deleted.',
        body: 'We keep data only as long as each purpose requires:\n\n• Jobs in the trash: deleted automatically after 90 days, or sooner if you empty the trash.\n• Issued documents and their PDFs: kept in the company’s history for tax reasons and cannot be changed.\n• Live location: replaced with each update and cleared when you stop sharing it.\n• A member removed from a company: their personal jobs are kept for 30 days so they can take them along; after that they are deleted.\n• Company deletion: the admin schedules it from My Profile; operational access is removed after 30 days, and after that there is no going back.\n• Deleting your account: if you are not the admin, you do it from My Profile, and it cannot be undone.\n• Support reports and their attachments: kept while the case is handled and for a reasonable time to follow up.\n\nWe may keep some information longer when the law requires it or to resolve disputes or abuse.',
      },
      {
        id: 'term7',
        title: '7. Support, attachments and sensitive data',
        simple: 'What you send in a report is used only to help you; don’t attach sensitive data.',
        body: 'When you send a report from Support, we receive what you write, the files you attach (up to 5 photos or short videos) and technical data such as the app version, your device and your email, so we can answer you.\n\n• Only the Zuvo team reads reports, and we use them to solve your case and improve the app.\n• Don’t attach Social Security numbers, cards, IDs, bank details, passwords, medical data, data about minors or other highly sensitive information, unless it is strictly necessary to solve the case.\n• If an attachment shows your clients’ data, you are responsible for having permission to share it.',
      },
      {
        id: 'term8',
        title: '8. Security and providers',
        simple: 'We protect your data with well-known providers, but no system is 100% foolproof.',
        body: 'Zuvo runs on third-party infrastructure providers: cloud hosting, database, file storage, authentication and notifications, plus map, address and routing services. Those providers handle data only to provide their service to us.\n\nMeasures we apply:\n• Encrypted connections between your device and the service.\n• Access by account and by role, and server-side checks of sensitive operations.\n• A company activity log so you know who did what.\n\nYou also help keep things secure: use your own password, don’t share your account, and tell us through Support if you think someone got in without permission. No system is completely foolproof; if an incident affects your data, we will notify you as the law requires.',
      },
      {
        id: 'term9',
        title: '9. Responsible use',
        simple: 'Use Zuvo for your work, legally and respecting others.',
        body: 'When you use Zuvo you agree to:\n• Use it only for lawful business activities.\n• Enter client data only when you have a valid reason, and their permission when needed.\n• Not send unwanted or misleading messages through the app.\n• Not try to access accounts, companies or data that aren’t yours.\n• Not copy, reverse engineer or overload the service, or use it to harm others.\n\nIf someone breaks these terms, we may limit or suspend their access. Each company’s admin can also suspend or remove members of their team.',
      },
      {
        id: 'term10',
        title: '10. Intellectual property',
        simple: 'The app is ours; your data and your brand are yours.',
        body: 'Zuvo, its design, code, name and logo belong to Zuvo or its licensors. We give you a personal, limited and revocable permission to use the app while you accept these terms.\n\nYour data, your business logo and the content you enter remain yours. You allow us to store, display and process them only as needed to provide the service, for example to put your logo on your documents.\n\nIf you send us ideas or suggestions, we may use them to improve Zuvo with no obligation to pay.',
      },
      {
        id: 'term11',
        title: '11. Commercial documents and taxes',
        simple: 'What your documents say and the taxes you charge are your responsibility.',
        body: 'Zuvo lets you prepare diagnostics, quotes and invoices with your business data. The tax and legal content of each document is the issuer’s responsibility.\n\n• You set prices, taxes, discounts, terms and warranty, and confirm they are correct before sending.\n• You meet the requirements of your state and your trade: licenses, insurance, tax registration and invoicing rules.\n• Sent documents cannot be changed and their PDFs stay stored for tax reasons; to correct one, issue a new one.\n• Zuvo is a tool, not your accountant or your tax representative.',
      },
      {
        id: 'term12',
        title: '12. Limitation of liability',
        simple:
          'We do our best to keep Zuvo working well, but we aren’t liable for indirect losses.',
        body: 'Zuvo is provided "as is" and "as available". We work to keep it running continuously and securely, but there may be interruptions, connection failures, errors or inaccurate third-party data (for example, maps or arrival times).\n\nTo the extent the law allows:\n• We are not liable for indirect losses, lost profits, lost clients or damages arising from using or being unable to use the app.\n• We are not liable for the work you perform, your agreements with your clients or the content of your documents.\n• Our total liability is limited to the amount you paid for Zuvo in the 12 months before the claim.\n\nNothing in these terms limits rights that the law does not allow to be limited.',
      },
      {
        id: 'term13',
        title: '13. Electronic notices, changes, termination and disputes',
        simple:
          'We notify you in the app or by email, and if the terms change we’ll ask you to accept them again.',
        body: 'You agree to receive notices electronically: in the app, through notifications or at your account’s email.\n\nChanges: when we update these terms, the app will show you the new version and ask you to accept it to keep using Zuvo. The date of the last update appears above.\n\nTermination: you can stop using Zuvo whenever you want. From My Profile, a member deletes their account and the admin schedules the company’s deletion. We may suspend or close an account that breaks these terms, with notice when possible.\n\nDisputes: if you have a problem with Zuvo, write to us through Support first so we can look for a solution. If it isn’t resolved, the dispute will be governed by the laws of the United States and of the applicable state, and settled before the competent courts, unless the law gives you another right.',
      },
    ],
    acceptPrompt: 'To keep using Zuvo, confirm that you have read and accept the terms.',
    acceptedOn: 'You accepted the terms on {date}',
    checkboxLabel:
      'I have read, understood and accept the Terms & Conditions, including privacy, location, retention, support, commercial documents, liability and dispute resolution.',
    accepted: 'Terms accepted',
    saving: 'Saving…',
    accept: 'Confirm and continue',
    saveError: 'We couldn’t save your acceptance. Please retry.',
  },
  contact: {
    headerTitle: 'Support and reports',
    headerSubtitle: 'Tell us what happened or write to us directly',
    title: 'Send us your message',
    titleContact: 'Or write to us directly',
    centralSupport: 'Central support',
    whatsapp: 'WhatsApp',
    phoneLabel: 'Direct line',
    emailLabel: 'Email',
    hours: 'We answer Monday to Friday, 9 am – 6 pm ET.',
    responseTime: 'We answer in less than 24 business hours.',
    bugTitle: 'Something not working?',
    bugDesc: 'Tell us what happened and we’ll get back to you in less than 24 business hours.',
    bugButton: 'Report a problem',
    bugSubject: '[Zuvo] Problem report',
    bugBody:
      'Hi Zuvo team,\n\nI found a problem in the app.\n\n• What I was trying to do:\n• What happened instead:\n• Steps to reproduce it:\n\n— Technical information (do not edit) —\nUser: {email}\nApp version: {version}\nDevice: {device}\nDate: {date}',
    report: {
      title: 'Tell us what happened',
      safeNote:
        'Your report goes straight to the Zuvo team. Only we read it, and we answer by email in less than 24 business hours.',
      sensitiveWarning:
        'Don’t attach SSNs, cards, IDs, bank details, passwords, medical data, data about minors or highly sensitive information unless it is strictly necessary to solve the case.',
      typeLabel: 'What is it about?',
      types: {
        bug: 'Something isn’t working',
        feedback: 'Suggestion',
        question: 'I have a question',
        account: 'My account',
      },
      typesHint: {
        bug: 'The app failed or acted strange',
        feedback: 'An idea to improve',
        question: 'Something I don’t quite understand',
      },
      titleLabel: 'Title',
      titlePlaceholder: 'Short summary of the problem',
      descLabel: 'Tell us in your own words',
      descPlaceholder: 'What you were trying to do, what happened and how we can repeat it.',
      send: 'Send report',
      sending: 'Sending…',
      cancel: 'Cancel',
      close: 'Close',
      closeForm: 'Close report form',
      fallback: 'Send by email',
      mailtoTypeLine: 'Report type: {type}',
      mailtoAttachmentNote:
        'Note: you had {count} file(s) attached in Zuvo. Email doesn’t attach them automatically; add them manually if you need them.',
      errorShortTitle: 'The title must be at least 3 characters.',
      errorShortDesc: 'The description must be at least 10 characters.',
      errorNetwork: 'We couldn’t send your report.',
      errorRateLimit:
        'You reached the daily report limit. Try again tomorrow or email us directly.',
      successTitle: 'Thank you!',
      successDesc: 'We got your report. We’ll answer at your email in less than 24 business hours.',
      attachments: {
        title: 'Attach photos or videos',
        subtitle: 'Optional · up to 5 files · videos up to 10 seconds',
        addPhoto: 'Add photo',
        addVideo: 'Add video',
        addFile: 'Add file',
        dropHint: 'Drop the file here or tap to choose',
        remove: 'Remove file',
        uploading: 'Uploading…',
        uploaded: 'Uploaded',
        uploadFailed: 'Upload failed',
        retry: 'Retry',
        videoDurationLabel: '{seconds}s',
        errorTooMany: 'You can attach up to 5 files.',
        errorTypeNotAllowed:
          'That file type isn’t accepted. Use photos (jpg, png, webp, heic) or videos (mp4, mov, webm).',
        errorPhotoTooBig: 'The photo is larger than 10 MB. Try a smaller one.',
        errorVideoTooBig: 'The video is larger than 50 MB. Try a shorter or lower-quality one.',
        errorVideoTooLong: 'The video is longer than 10 seconds. Trim it and upload it again.',
        errorReadingVideo: 'We couldn’t read the video. Try another file.',
        errorUploadFailed: 'We couldn’t upload one or more files. Remove them and retry.',
      },
    },
  },
  footer: {
    version: 'Version {version}',
    rights: 'Zuvo · All rights reserved.',
  },
};
