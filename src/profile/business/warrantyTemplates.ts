/**
 * Holds the ready warranty wordings in Spanish and English as constant data, with no logic of its
 * own. An entry pairs a short title and description with the full warranty text, and the list runs
 * from 30-day labor cover to no warranty at all. Durations exist only as words inside the strings,
 * so changing one means editing every string that mentions it, in both languages.
 */
export interface WarrantyTemplate {
  /**
   * Distinct across the list. The number in 'basic30' or 'full90' is part of the name, not a value
   * to compute with.
   */
  id: string;
  /**
   * Both languages are required, so an entry with a missing translation does not compile.
   */
  title: { es: string; en: string };
  /**
   * Says in short what is covered. For 'partsOnly' the 30 labor days appear here and in the text,
   * but not in the title.
   */
  description: { es: string; en: string };
  /**
   * Never empty in the list: even 'none' has wording, so an empty text does not mean that entry
   * was chosen.
   */
  text: { es: string; en: string };
}

/** Ready warranty texts; choosing one sets only the text, never the day counts. */
export const WARRANTY_TEMPLATES: readonly WarrantyTemplate[] = [
  {
    id: 'basic30',
    title: { es: '30 días — Básica', en: '30 days — Basic' },
    description: { es: 'Garantía corta sobre mano de obra', en: 'Short warranty on labor only' },
    text: {
      es: '30 días de garantía en mano de obra sobre el problema reparado. No cubre fallas nuevas, daños por mal uso, sobretensión o partes no reemplazadas por el técnico.',
      en: '30-day warranty on labor for the specific repair performed. Does not cover new issues, misuse, power surges, or parts not replaced by the technician.',
    },
  },
  {
    id: 'full90',
    title: { es: '90 días — Completa', en: '90 days — Full' },
    description: { es: 'Mano de obra + repuestos instalados', en: 'Labor + installed parts' },
    text: {
      es: '90 días de garantía en mano de obra y repuestos instalados por el técnico. No cubre daños por mal uso, sobretensión, desgaste normal ni fallas ajenas a la reparación realizada.',
      en: '90-day warranty on labor and parts installed by the technician. Does not cover misuse, power surges, normal wear, or issues unrelated to the repair performed.',
    },
  },
  {
    id: 'partsOnly',
    title: { es: 'Solo repuestos', en: 'Parts only' },
    description: {
      es: 'Mano de obra 30 días + garantía del fabricante',
      en: '30-day labor + manufacturer warranty on parts',
    },
    text: {
      es: 'Los repuestos instalados tienen la garantía que otorga el fabricante. La mano de obra incluye 30 días de garantía sobre el trabajo realizado. No cubre daños por mal uso o sobretensión.',
      en: "Installed parts carry the manufacturer's warranty. Labor is guaranteed for 30 days on the work performed. Does not cover misuse or power surges.",
    },
  },
  {
    id: 'none',
    title: { es: 'Sin garantía', en: 'No warranty' },
    description: {
      es: 'Para equipos viejos o trabajos menores',
      en: 'For older units or minor work',
    },
    text: {
      es: 'Este servicio no incluye garantía debido a la condición del equipo. El cliente acepta recibir el trabajo tal como está entregado.',
      en: "This service does not include a warranty due to the equipment's condition. The client accepts the work as delivered.",
    },
  },
];
