/*
 * Reads and edits the user's shipping addresses and loads the region list used to fill one in.
 * Adding and editing send the full AddressModel JSON, so an edit must start from a complete
 * record, not just the changed fields. Changes return no data, so the address list has to be
 * fetched again.
 */
import { CardAppApi, listOf } from '../card_app_api'
import { AddressModel, CityModel } from '@/my_app/zq_common/model/user_center_model/user_model'

/** Shipping addresses and the region tree. */
export class AddressApi extends CardAppApi {
  async queryUserAddressList(): Promise<readonly AddressModel[]> {
    return listOf(AddressModel, await this.http.get('/app/system/userAddress/queryUserAddressList'))
  }

  async addUserAddress(address: AddressModel): Promise<void> {
    await this.http.post('/app/system/userAddress/addUserAddress', AddressModel.toJson(address))
  }

  async editUserAddress(address: AddressModel): Promise<void> {
    await this.http.post('/app/system/userAddress/editUserAddress', AddressModel.toJson(address))
  }

  async deleteUserAddress(id: unknown): Promise<void> {
    // The id is passed on in whatever type the model holds; undefined becomes null so that the key
    // keeps an explicit value.
    await this.http.post('/app/system/userAddress/deleteUserAddress', { id: id ?? null })
  }

  async queryAddress(): Promise<readonly CityModel[]> {
    return listOf(CityModel, await this.http.get('/app/system/userAddress/queryAddress'))
  }
}
