import { Cubit } from '../state/cubit';

export abstract class AgreementState {
  equals(other: unknown): boolean {
    return other !== null && typeof other === 'object' && other.constructor === this.constructor;
  }
}

/** Before the check. */
export class AgreementInitialState extends AgreementState {}
/** No agreement is needed; the app may proceed. */
export class AgreementDisabledState extends AgreementState {}

/** Access to the stored agreement decision. */
export interface AgreementDao {
  isAgreementRequired(): Promise<boolean>;
}

/** This app configures no terms to accept. */
export class AgreementDaoImpl implements AgreementDao {
  isAgreementRequired(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export class AgreementCubit extends Cubit<AgreementState> {
  constructor(readonly dao: AgreementDao = new AgreementDaoImpl()) {
    super(new AgreementInitialState());
    void this.check();
  }

  isAgreementRequired(): Promise<boolean> {
    return this.dao.isAgreementRequired();
  }

  private async check(): Promise<void> {
    if (!(await this.isAgreementRequired())) this.emit(new AgreementDisabledState());
  }
}
