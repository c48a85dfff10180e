// The dictionary: every text of the interface, in Spanish and English, one section per file.
import * as appMeta from './sections/appMeta';
import * as appSplash from './sections/appSplash';
import * as appError from './sections/appError';
import * as businessName from './sections/businessName';
import * as login from './sections/login';
import * as common from './sections/common';
import * as loadingStates from './sections/loadingStates';
import * as teamSync from './sections/teamSync';
import * as logoutConfirm from './sections/logoutConfirm';
import * as emailVerification from './sections/emailVerification';
import * as dates from './sections/dates';
import * as pickers from './sections/pickers';
import * as notifications from './sections/notifications';
import * as onboarding from './sections/onboarding';
import * as joinCompany from './sections/joinCompany';
import * as accountBlocked from './sections/accountBlocked';
import * as suspended from './sections/suspended';
import * as pendingDeletion from './sections/pendingDeletion';
import * as deletionBanner from './sections/deletionBanner';
import * as termsBanner from './sections/termsBanner';
import * as zuvoAI from './sections/zuvoAI';
import * as sidebar from './sections/sidebar';
import * as bottomNav from './sections/bottomNav';
import * as clientsHeader from './sections/clientsHeader';
import * as appearance from './sections/appearance';
import * as calendar from './sections/calendar';
import * as addJob from './sections/addJob';
import * as agendaErrors from './sections/agendaErrors';
import * as agendaMessages from './sections/agendaMessages';
import * as blockedSlot from './sections/blockedSlot';
import * as timeGrid from './sections/timeGrid';
import * as monthCalendar from './sections/monthCalendar';
import * as quickAgenda from './sections/quickAgenda';
import * as trash from './sections/trash';
import * as jobs from './sections/jobs';
import * as jobContextMenu from './sections/jobContextMenu';
import * as reassign from './sections/reassign';
import * as availability from './sections/availability';
import * as photos from './sections/photos';
import * as profileNav from './sections/profileNav';
import * as profile from './sections/profile';
import * as dangerZone from './sections/dangerZone';
import * as termsGate from './sections/termsGate';
import * as dataExport from './sections/dataExport';
import * as appUpdate from './sections/appUpdate';
import * as locationConsent from './sections/locationConsent';
import * as inviteTech from './sections/inviteTech';
import * as adminTechs from './sections/adminTechs';
import * as techCalendar from './sections/techCalendar';
import * as adminJobs from './sections/adminJobs';
import * as activityFeed from './sections/activityFeed';
import * as billingProfile from './sections/billingProfile';
import * as billingData from './sections/billingData';
import * as adminInvoices from './sections/adminInvoices';
import * as adminInvoicesResend from './sections/adminInvoicesResend';
import * as clientDetail from './sections/clientDetail';
import * as clientDirectory from './sections/clientDirectory';
import * as clientDocs from './sections/clientDocs';
import * as invoiceDoc from './sections/invoiceDoc';
import * as quoteModal from './sections/quoteModal';
import * as documentsDisclaimer from './sections/documentsDisclaimer';
import * as onMyWay from './sections/onMyWay';
import * as routeMap from './sections/routeMap';
import * as techTracker from './sections/techTracker';
import * as companyLogo from './sections/companyLogo';
import * as help from './sections/help';

/**
 * The property names here are the first part of each text key: `pickers.weekdays.0` goes through
 * `pickers` to its list and gives `MON` in English and `LUN` in Spanish. Renaming a property
 * therefore changes each key that starts with it. A new section needs its import and an entry
 * under both `es` and `en`. If only the English entry is missing, `lookup` shows the Spanish text
 * and the dictionary test reports `no English text` for its keys; if only the Spanish one is
 * missing, the test lists its keys as extra English ones.
 */
export const translations = {
  es: {
    appMeta: appMeta.es,
    appSplash: appSplash.es,
    appError: appError.es,
    businessName: businessName.es,
    login: login.es,
    common: common.es,
    loadingStates: loadingStates.es,
    teamSync: teamSync.es,
    logoutConfirm: logoutConfirm.es,
    emailVerification: emailVerification.es,
    dates: dates.es,
    pickers: pickers.es,
    notifications: notifications.es,
    onboarding: onboarding.es,
    joinCompany: joinCompany.es,
    accountBlocked: accountBlocked.es,
    suspended: suspended.es,
    pendingDeletion: pendingDeletion.es,
    deletionBanner: deletionBanner.es,
    termsBanner: termsBanner.es,
    zuvoAI: zuvoAI.es,
    sidebar: sidebar.es,
    bottomNav: bottomNav.es,
    clientsHeader: clientsHeader.es,
    appearance: appearance.es,
    calendar: calendar.es,
    addJob: addJob.es,
    agendaErrors: agendaErrors.es,
    agendaMessages: agendaMessages.es,
    blockedSlot: blockedSlot.es,
    timeGrid: timeGrid.es,
    monthCalendar: monthCalendar.es,
    quickAgenda: quickAgenda.es,
    trash: trash.es,
    jobs: jobs.es,
    jobContextMenu: jobContextMenu.es,
    reassign: reassign.es,
    availability: availability.es,
    photos: photos.es,
    profileNav: profileNav.es,
    profile: profile.es,
    dangerZone: dangerZone.es,
    termsGate: termsGate.es,
    dataExport: dataExport.es,
    appUpdate: appUpdate.es,
    locationConsent: locationConsent.es,
    inviteTech: inviteTech.es,
    adminTechs: adminTechs.es,
    techCalendar: techCalendar.es,
    adminJobs: adminJobs.es,
    activityFeed: activityFeed.es,
    billingProfile: billingProfile.es,
    billingData: billingData.es,
    adminInvoices: adminInvoices.es,
    adminInvoicesResend: adminInvoicesResend.es,
    clientDetail: clientDetail.es,
    clientDirectory: clientDirectory.es,
    clientDocs: clientDocs.es,
    invoiceDoc: invoiceDoc.es,
    quoteModal: quoteModal.es,
    documentsDisclaimer: documentsDisclaimer.es,
    onMyWay: onMyWay.es,
    routeMap: routeMap.es,
    techTracker: techTracker.es,
    companyLogo: companyLogo.es,
    help: help.es,
  },
  en: {
    appMeta: appMeta.en,
    appSplash: appSplash.en,
    appError: appError.en,
    businessName: businessName.en,
    login: login.en,
    common: common.en,
    loadingStates: loadingStates.en,
    teamSync: teamSync.en,
    logoutConfirm: logoutConfirm.en,
    emailVerification: emailVerification.en,
    dates: dates.en,
    pickers: pickers.en,
    notifications: notifications.en,
    onboarding: onboarding.en,
    joinCompany: joinCompany.en,
    accountBlocked: accountBlocked.en,
    suspended: suspended.en,
    pendingDeletion: pendingDeletion.en,
    deletionBanner: deletionBanner.en,
    termsBanner: termsBanner.en,
    zuvoAI: zuvoAI.en,
    sidebar: sidebar.en,
    bottomNav: bottomNav.en,
    clientsHeader: clientsHeader.en,
    appearance: appearance.en,
    calendar: calendar.en,
    addJob: addJob.en,
    agendaErrors: agendaErrors.en,
    agendaMessages: agendaMessages.en,
    blockedSlot: blockedSlot.en,
    timeGrid: timeGrid.en,
    monthCalendar: monthCalendar.en,
    quickAgenda: quickAgenda.en,
    trash: trash.en,
    jobs: jobs.en,
    jobContextMenu: jobContextMenu.en,
    reassign: reassign.en,
    availability: availability.en,
    photos: photos.en,
    profileNav: profileNav.en,
    profile: profile.en,
    dangerZone: dangerZone.en,
    termsGate: termsGate.en,
    dataExport: dataExport.en,
    appUpdate: appUpdate.en,
    locationConsent: locationConsent.en,
    inviteTech: inviteTech.en,
    adminTechs: adminTechs.en,
    techCalendar: techCalendar.en,
    adminJobs: adminJobs.en,
    activityFeed: activityFeed.en,
    billingProfile: billingProfile.en,
    billingData: billingData.en,
    adminInvoices: adminInvoices.en,
    adminInvoicesResend: adminInvoicesResend.en,
    clientDetail: clientDetail.en,
    clientDirectory: clientDirectory.en,
    clientDocs: clientDocs.en,
    invoiceDoc: invoiceDoc.en,
    quoteModal: quoteModal.en,
    documentsDisclaimer: documentsDisclaimer.en,
    onMyWay: onMyWay.en,
    routeMap: routeMap.en,
    techTracker: techTracker.en,
    companyLogo: companyLogo.en,
    help: help.en,
  },
} as const;

/**
 * Derived from the value, so a new section enters the type without an edit here. The two halves
 * are not interchangeable: `pickers.cancelDate` has the literal type `'Cancelar'` under `es` but
 * plain `string` under `en`, because the English section is typed through `Shape`. Code that
 * should accept either tree can't ask for the type of the `es` half, since an English text is not
 * assignable to a Spanish literal.
 */
export type Translations = typeof translations;
