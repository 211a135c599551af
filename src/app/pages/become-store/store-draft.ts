import { StoreData } from '../../services/records';

/**
 * A new store application as the store application screen makes it: these
 * keys in this order, the order of the JSON text it is sent as (the screens
 * change the values in place, so the order stays).
 */
export function newStoreDraft(creator_id: number): StoreData {
  return {
    creator_id,
    name: '',
    website: '',
    description: '',
    cover_images: [],
    company_logo: '',
    status: 'pending',
    message: '',
    region: '',
  };
}
