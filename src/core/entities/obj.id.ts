/** The base of records that other records point to by an integer id. */
export class ObjId {
  id: number;

  constructor(id = 0) {
    this.id = id;
  }
}
