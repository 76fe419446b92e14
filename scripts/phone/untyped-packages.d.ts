// Types for the two packages the shell checks read the iOS files with, which ship none: only what
// the checks use.

declare module 'plist' {
  namespace plist {
    /** What a property list holds: dictionaries, arrays, strings, numbers, booleans, dates and data. */
    type PlistValue = string | number | boolean | Date | Buffer | PlistValue[] | { [key: string]: PlistValue };
    /** Reads a property list's XML. */
    function parse(xml: string): PlistValue;
  }
  export = plist;
}

declare module 'xcode' {
  namespace xcode {
    /** A reference to another object of the project, with that object's comment. */
    interface Reference {
      value: string;
      comment: string;
    }
    /** One kind of object: each object by its id, and its comment under `<id>_comment`. */
    type Section<T> = Record<string, T | string>;
    /** A setting as the project file writes it: a word or a quoted string, a number, or a list. */
    type BuildSetting = string | number | string[];
    interface ProjectObjects {
      PBXBuildFile: Section<{ fileRef_comment?: string }>;
      PBXNativeTarget: Section<{ name: string; buildConfigurationList: string }>;
      PBXProject: Section<{
        attributes: {
          TargetAttributes: Record<string, { SystemCapabilities?: Record<string, { enabled: BuildSetting }> }>;
        };
      }>;
      PBXResourcesBuildPhase: Section<{ files: Reference[] }>;
      PBXShellScriptBuildPhase: Section<{ shellScript: string }>;
      XCBuildConfiguration: Section<{ name: string; buildSettings: Record<string, BuildSetting | undefined> }>;
      XCConfigurationList: Section<{ buildConfigurations: Reference[] }>;
    }
    interface Project {
      /** Reads the project file; the project is the one it was called on. */
      parseSync(): Project;
      hash: { project: { objects: ProjectObjects } };
    }
    /** The project in a project.pbxproj file, read by parseSync(). */
    function project(file: string): Project;
  }
  export = xcode;
}
