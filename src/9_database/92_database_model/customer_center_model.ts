/*
 * Reads the company's contact details: six required texts and two coordinates, which arrive as
 * decimal texts and become numbers.
 */
import { asJsonObject, readDecimalText, readText } from '../../6_utils/models/readers';

const R = 'CustomerCenterModel';

/** The company's customer-centre data. */
export class CustomerCenterModel {
  constructor(
    readonly companyName: string,
    readonly ceoName: string,
    readonly bizNo: string,
    readonly address: string,
    readonly phone: string,
    readonly email: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromJson(value: unknown): CustomerCenterModel {
    const j = asJsonObject(value, R);
    const t = (key: string) => readText(j, key, R);
    // Arguments are evaluated from left to right, so a bad text field is reported before a bad
    // coordinate.
    return new CustomerCenterModel(
      t('company_name'), t('ceo_name'), t('biz_no'), t('address'), t('phone'), t('email'),
      readDecimalText(j, 'latitude', R),
      readDecimalText(j, 'longitude', R),
    );
  }
}
