import {
  Datagrid,
  DeleteButton,
  EditButton,
  NumberField,
  NumberInput,
  SimpleList,
  required,
} from 'react-admin';
import { formatMoment } from '../moments';
import { ConsoleList, RowsBySize } from './console_list';
import { MomentField } from './fields';
import { PictureField, PictureInput } from './picture_fields';
import { CreatePage, EditPage } from './record_pages';

export function BannerList() {
  return (
    <ConsoleList sort={{ field: 'bannerOrder', order: 'ASC' }} perPage={25}>
      <RowsBySize
        phone={
          <SimpleList
            rowClick="edit"
            primaryText={<PictureField source="coverImageFile" label="Banner" />}
            secondaryText={(banner) => (banner.updatedAt ? `Changed ${formatMoment(banner.updatedAt)}` : '')}
            tertiaryText={(banner) => (banner.bannerOrder == null ? 'Last' : `Order ${banner.bannerOrder}`)}
          />
        }
      >
        <Datagrid rowClick="edit" bulkActionButtons={false}>
          <NumberField source="bannerOrder" label="Order" />
          <PictureField source="coverImageFile" label="Banner" />
          <MomentField source="updatedAt" label="Changed" showTime />
          <EditButton />
          <DeleteButton mutationMode="pessimistic" />
        </Datagrid>
      </RowsBySize>
    </ConsoleList>
  );
}

function BannerFields() {
  return (
    <>
      <PictureInput source="coverImageFile" label="Banner picture (16:9)" validate={required()} />
      <NumberInput
        source="bannerOrder"
        label="Order"
        min={0}
        helperText="Smaller comes first in the home carousel; empty puts it last"
      />
    </>
  );
}

export function BannerCreate() {
  return (
    <CreatePage redirect="list">
      <BannerFields />
    </CreatePage>
  );
}

export function BannerEdit() {
  return (
    <EditPage redirect="list">
      <BannerFields />
    </EditPage>
  );
}
