/**
 * An editable object on a layer: a plain record drawn above the layer's pixels.
 * Only the fields every kind shares in every use are declared here; the kinds'
 * own fields join with their validators.
 */
export interface EditableObject {
  id: string;
  kind: string;
}
