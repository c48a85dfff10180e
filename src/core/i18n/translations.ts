// The dictionary: every text of the interface, in Spanish and English, one section per file.
import * as appMeta from './sections/appMeta';
import * as appSplash from './sections/appSplash';
import * as appError from './sections/appError';
import * as common from './sections/common';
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

export const translations = {
  es: {
    appMeta: appMeta.es,
    appSplash: appSplash.es,
    appError: appError.es,
    common: common.es,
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
    common: common.en,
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

export type Translations = typeof translations;
