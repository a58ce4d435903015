/*
 * Wraps the `EditTarget` of `Targets`, imported under an alias because both share one name.
 */
import type { ReactNode } from 'react';
import { EditTarget as EditTargetView } from './Targets';
import type { TargetServices } from './targetServices';

export function EditTarget({ id, services }: { id: number; services?: TargetServices }): ReactNode {
  return <EditTargetView id={id} services={services} />;
}

export default EditTarget;
