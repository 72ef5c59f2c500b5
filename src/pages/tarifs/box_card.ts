import type { PrixMat } from '../../models/renewal_data_model';
import { MoneyFormat } from '../../widgets/money_format';

/** One tariff card: image link (a network address), title and price text. */
export class CardModel {
  imageAssetPath = '';
  title = '';
  price = '';

  setImageAssetPath(path: string): void {
    this.imageAssetPath = path;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  setPrice(price: string): void {
    this.price = price;
  }
}

/** `getCards`: one card per accessory price, in the list's order. */
export function getCards(prixMats: readonly PrixMat[]): CardModel[] {
  return prixMats.map((prix) => {
    const card = new CardModel();
    card.setImageAssetPath(prix.lien_image);
    card.setTitle(prix.nom);
    card.setPrice(`${MoneyFormat.moneyFormat(prix.prix_vente_std)} ${prix.devise}`);
    return card;
  });
}
