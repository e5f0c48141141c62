import type { StoredFile } from '../state';
import { jobCatalog } from './catalog';
import { logoDesign } from './logos';

/** Adds every company's logo to the attachment server's pictures. */
export function withCompanyLogos(files: Map<string, StoredFile>): Map<string, StoredFile> {
  for (const company of jobCatalog().companies) {
    files.set(company.logo, logoDesign(company.logoDesign));
  }
  return files;
}
