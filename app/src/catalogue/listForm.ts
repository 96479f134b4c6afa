import type { ListFormRecord, ListFormSummary, VehicleRecord } from './types';

/**
 * A list of names as one text, joined with "/" in order (["Petrol", "CNG"] → "Petrol/CNG");
 * an empty list gives no value. A value that is already text is kept, so converting a record
 * twice changes nothing.
 */
export function joinNames(names: unknown): string | undefined {
  if (typeof names === 'string') return names;
  if (!Array.isArray(names) || names.length === 0) return undefined;
  return names.map((name) => (name == null ? '' : String(name))).join('/');
}

/**
 * The list form of a vehicle record: the model summary's `fuel_types` and `transmission` each
 * become one text; every other field stays as it came. The record given is not changed.
 */
export function toListForm(record: VehicleRecord): ListFormRecord {
  const summary: unknown = record?.vehicle;
  if (typeof summary !== 'object' || summary === null) return record as unknown as ListFormRecord;
  const { fuel_types: fuelTypes, transmission, ...rest } = summary as VehicleRecord['vehicle'];
  const vehicle: ListFormSummary = { ...rest };
  const fuelText = joinNames(fuelTypes);
  if (fuelText !== undefined) vehicle.fuel_types = fuelText;
  const transmissionText = joinNames(transmission);
  if (transmissionText !== undefined) vehicle.transmission = transmissionText;
  return { ...record, vehicle };
}

/** The whole catalogue in list form, in the order received. */
export function toListForms(records: readonly VehicleRecord[]): ListFormRecord[] {
  return records.map(toListForm);
}
