export interface TraineeClassesMonthRecord {
  /** 1 to 12. */
  month: number;
  quantity: number;
}

export interface TraineeAttendedClassRecord {
  clase: string;
  box: string;
  date: string;
}

/** The member's class history (GET /api/traineeClases). */
export interface TraineeClasesRecord {
  chart: TraineeClassesMonthRecord[];
  data: TraineeAttendedClassRecord[];
}
