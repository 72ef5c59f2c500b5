import { asJsonObject, assignFields, readRequiredText, readText } from './json_read';

/** An offer for a new subscription, with its kit ("getRecruArt"). */
export class Article {
  formule: string | null = null;
  /** Monthly price; the server always sends it. */
  prixFormule: string | null = null;
  prixVenteKit: string | null = null;
  /** "0" when installation is free. */
  prixInstallation: string | null = null;
  idArticle: string | null = null;
  idMateriel: string | null = null;
  codeKit: string | null = null;

  constructor(fields: Partial<Article> = {}) {
    assignFields(this, fields);
  }

  static fromJson(this: void, value: unknown): Article {
    const json = asJsonObject(value, 'Article');
    const text = (key: string) => readText(json, key, 'Article');
    return new Article({
      formule: text('formule'),
      prixFormule: readRequiredText(json, 'prixFormule', 'Article'),
      prixVenteKit: text('prixVenteKit'),
      prixInstallation: text('prixInstallation'),
      idArticle: text('idArticle'),
      idMateriel: text('idMateriel'),
      codeKit: text('codeKit'),
    });
  }
}

/**
 * An option of a new subscription. The server's new-subscription options are not
 * read yet, so the record has no field and its list stays empty.
 */
export class RecruOptions {}
