import type { CountryOptionModel } from '@/models/country_option_model';
import type { DistrictOptionModel } from '@/models/district_option_model';
import type { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { NavigationService } from '@/platform/navigation_service';
import { type FieldCheck, ProfileFormViewModel } from '@/ui/profile_form_view_model';
import { UpdateUserAddressUseCase } from '@/usecases/update_user_address_use_case';
import { districtOptions as allDistrictOptions, provinceOptions } from './address_options';
import { EditAddressTexts } from './edit_address_texts';

export const AddressField = {
  province: 'province',
  district: 'district',
  village: 'village',
  zipcode: 'zipcode',
  note: 'note',
} as const;

export interface AddressTexts {
  village: string;
  zipcode: string;
  note: string;
}

const filled = (value: string | undefined): value is string => value !== undefined && value !== '';

export class EditAddressViewModel extends ProfileFormViewModel {
  readonly provinceOptions: readonly CountryOptionModel[] = provinceOptions;
  readonly allDistricts: readonly DistrictOptionModel[] = allDistrictOptions;
  private districts: readonly DistrictOptionModel[] = [];
  private province = '';
  private district = '';

  /** Sets the postal code field's text; the page links it to its controller. */
  private setZipcodeText: (text: string) => void = () => undefined;

  constructor(
    private readonly updateUserAddressUseCase: UpdateUserAddressUseCase,
    dialogService: DialogService,
    navigationService: NavigationService,
  ) {
    super(dialogService, navigationService);
  }

  /** The districts of the chosen province, in table order. */
  get districtOptions(): readonly DistrictOptionModel[] {
    return this.districts;
  }

  get selectedProvince(): string {
    return this.province;
  }

  get selectedDistrict(): string {
    return this.district;
  }

  bindZipcodeText(setText: (text: string) => void): void {
    this.setZipcodeText = setText;
  }

  loadInit(profile: TraderProfileModel, fillTextFields: () => void): void {
    const { city, subdistrict } = profile.address ?? {};
    if (filled(city)) {
      this.province = city;
      this.districts = this.districtsOf(city);
      this.setFormValue(AddressField.province, city);
    }
    if (filled(subdistrict)) {
      this.district = subdistrict;
      this.setFormValue(AddressField.district, subdistrict);
    }
    // The postal code shown is the stored one; it is not looked up again.
    fillTextFields();
    this.notifyListeners();
  }

  updateTexts(texts: AddressTexts): void {
    this.setFormValue(AddressField.village, texts.village);
    this.setFormValue(AddressField.zipcode, texts.zipcode);
    this.setFormValue(AddressField.note, texts.note);
  }

  updateProvince(name: string): void {
    this.province = name;
    this.district = '';
    this.districts = this.districtsOf(name);
    this.setFormValue(AddressField.district, undefined);
    this.setFormValue(AddressField.zipcode, '');
    this.setZipcodeText('');
    this.setFormValue(AddressField.province, name);
  }

  updateDistrict(name: string): void {
    // Looked up among the chosen province's districts only: some names occur in two provinces.
    const option = this.districts.find((candidate) => candidate.name === name);
    this.district = name;
    const zipcode = option?.zipcode ?? '';
    this.setFormValue(AddressField.zipcode, zipcode);
    this.setZipcodeText(zipcode);
    this.setFormValue(AddressField.district, name);
  }

  checkIfAllDataFilled(): boolean {
    const checks: FieldCheck[] = [
      [filled(this.province), AddressField.province, EditAddressTexts.missingProvince],
      [filled(this.district), AddressField.district, EditAddressTexts.missingDistrict],
      [
        filled(this.formValueMap[AddressField.village]),
        AddressField.village,
        EditAddressTexts.missingVillage,
      ],
    ];
    return this.passesChecks(checks);
  }

  async submitUpdateUserAddress(): Promise<void> {
    if (!this.checkIfAllDataFilled()) return;
    await this.save(() =>
      this.updateUserAddressUseCase.execute(
        this.province,
        this.district,
        this.sentValue(AddressField.village),
        this.sentValue(AddressField.zipcode),
        this.sentValue(AddressField.note),
      ),
    );
  }

  private districtsOf(province: string): readonly DistrictOptionModel[] {
    return this.allDistricts.filter((district) => district.parentId === province);
  }
}
