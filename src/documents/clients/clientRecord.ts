/** The job fields the client views read; the job store's records carry more. */
export interface ClientJob {
  id: string;
  ownerType?: string | null;
  companyId?: string | null;
  technicianId?: string;
  createdBy?: string;
  clientName?: string;
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  city?: string;
  zip?: string;
  apt?: string;
  gateCode?: string;
  description?: string;
  appliance?: string;
  appliances?: string[];
  leadNumber?: unknown;
  totalAmount?: unknown;
  start?: number;
  status?: string;
  isBlocked?: boolean;
  fullData?: {
    clientName?: string;
    name?: string;
    phone?: string;
    email?: string;
    address?: string;
    city?: string;
    zip?: string;
    apt?: string;
    gateCode?: string;
    appliances?: string[];
  };
}

/** A client: the group of jobs that share a client, built in memory and never stored. */
export interface ClientRecord {
  id: string;
  name: string;
  phone: string;
  address: string;
  city: string;
  /** Newest first. */
  jobs: ClientJob[];
  /** Of the newest job, else of its `fullData`. */
  email: string;
  zip: string;
  /** The jobs' distinct appliance names, newest job first. */
  appliances: string[];
  /** The sum of the client's invoices among the loaded documents. */
  totalRevenue: number;
}
