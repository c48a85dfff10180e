/*
 * Texts for a client's detail view: its tabs, contact fields, empty lists, and the actions that
 * start from a client. A job can be quoted, invoiced, or handed to a technician, and the last has
 * its own texts for no available technician, no active job and a failed transfer.
 */
import type { Shape } from '../shape';

/**
 * `types.invoice` is the name of a document, "Factura", while the outer `invoice` is an action,
 * "Facturar".
 */
export const es = {
  jobsLabel: 'trabajos',
  tabs: {
    info: 'Info',
    jobs: 'Trabajos',
    invoices: 'Facturas',
  },
  fields: {
    phone: 'Teléfono',
    email: 'Email',
    appliances: 'Electrodomésticos',
  },
  noJobs: 'No hay trabajos registrados',
  loadingInvoices: 'Cargando facturas...',
  noInvoices: 'No hay facturas registradas',
  types: {
    invoice: 'Factura',
    diagnostic: 'Diagnóstico',
  },
  noDescription: 'Sin descripción',
  viewPdf: 'Ver PDF',
  createNewJob: 'Crear Nuevo Trabajo',
  quote: 'Presupuestar',
  invoice: 'Facturar',
  transferToTech: 'Transferir a Técnico',
  reassignToTech: 'Reasignar a Técnico',
  noTechsAvailable: 'No hay técnicos disponibles',
  noReassignableJob:
    'Este cliente no tiene trabajos activos para reasignar. Crea un nuevo trabajo para asignarlo a un técnico.',
  confirmTransfer: 'Confirmar Transferencia',
  transferError: 'Error al transferir',
} as const;

/**
 * English uses "Invoice" for both the document and the action, so a swap of the two keys would go
 * unnoticed here and show up in Spanish.
 */
export const en: Shape<typeof es> = {
  jobsLabel: 'jobs',
  tabs: {
    info: 'Info',
    jobs: 'Jobs',
    invoices: 'Invoices',
  },
  fields: {
    phone: 'Phone',
    email: 'Email',
    appliances: 'Appliances',
  },
  noJobs: 'No jobs on record',
  loadingInvoices: 'Loading invoices...',
  noInvoices: 'No invoices on record',
  types: {
    invoice: 'Invoice',
    diagnostic: 'Diagnostic',
  },
  noDescription: 'No description',
  viewPdf: 'View PDF',
  createNewJob: 'Create New Job',
  quote: 'Quote',
  invoice: 'Invoice',
  transferToTech: 'Transfer to Technician',
  reassignToTech: 'Reassign to Technician',
  noTechsAvailable: 'No technicians available',
  noReassignableJob:
    'This client has no active jobs to reassign. Create a new job to assign it to a technician.',
  confirmTransfer: 'Confirm Transfer',
  transferError: 'The transfer failed',
};
