; The per-user installer: no administrator rights, installs under the user's local programs
; folder, Start-menu and optional desktop shortcut, an uninstaller that keeps the user's data
; unless asked. Given on the command line by the build:
; TITLE, NAME, VERSION, VERSION4, MAKER, ICON, SRC (the files to install), FILE_LIST (the
; name of the list of those files inside SRC), OUT.
;
; The program always lives in a folder of its own (a chosen C:\Munka becomes
; C:\Munka\KelvoraReges), and the installer and the uninstaller remove only the files the list
; of the installed version names: a user's files in or beside that folder stay.
Target amd64-unicode
!include "MUI2.nsh"
!include "FileFunc.nsh"

!define UNINST_KEY "Software\Microsoft\Windows\CurrentVersion\Uninstall\${TITLE}"

Name "${TITLE}"
OutFile "${OUT}"
InstallDir "$LOCALAPPDATA\Programs\${TITLE}"
InstallDirRegKey HKCU "Software\${TITLE}" "InstallDir"
RequestExecutionLevel user
SetCompressor /SOLID lzma
SetCompressorDictSize 64
BrandingText "${TITLE} ${VERSION}"

!define MUI_ICON "${ICON}"
!define MUI_UNICON "${ICON}"
!define MUI_ABORTWARNING
!define MUI_FINISHPAGE_RUN "$INSTDIR\${TITLE}.exe"
!define MUI_COMPONENTSPAGE_NODESC
!insertmacro MUI_PAGE_WELCOME
!insertmacro MUI_PAGE_COMPONENTS
!define MUI_PAGE_CUSTOMFUNCTION_LEAVE OwnFolder
!insertmacro MUI_PAGE_DIRECTORY
!insertmacro MUI_PAGE_INSTFILES
!insertmacro MUI_PAGE_FINISH
!insertmacro MUI_UNPAGE_CONFIRM
!insertmacro MUI_UNPAGE_COMPONENTS
!insertmacro MUI_UNPAGE_INSTFILES
!insertmacro MUI_LANGUAGE "Hungarian"

VIProductVersion "${VERSION4}"
VIFileVersion "${VERSION4}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "ProductName" "${TITLE}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "FileDescription" "${TITLE} telepítő"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "ProductVersion" "${VERSION}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "FileVersion" "${VERSION}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "CompanyName" "${MAKER}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "LegalCopyright" "${MAKER}"
VIAddVersionKey /LANG=${LANG_HUNGARIAN} "OriginalFilename" "${NAME}-${VERSION}-setup.exe"

; A chosen folder that is not the program's own gets one inside it.
Function OwnFolder
  ${GetFileName} "$INSTDIR" $R9
  StrCmp $R9 "${TITLE}" +2
    StrCpy $INSTDIR "$INSTDIR\${TITLE}"
FunctionEnd

!macro FOLDER_FUNCTIONS UN
; Pushes 1 when the file exists and cannot be opened for writing (a running program's file).
Function ${UN}IsLocked
  Exch $R0
  Push $R1
  StrCpy $R1 0
  IfFileExists "$R0" 0 locked_done
  ClearErrors
  FileOpen $R0 "$R0" a
  IfErrors 0 locked_close
  StrCpy $R1 1
  Goto locked_done
  locked_close:
  FileClose $R0
  locked_done:
  StrCpy $R0 $R1
  Pop $R1
  Exch $R0
FunctionEnd

; A running copy keeps its files: ask to close it (silent: refuse with exit code 2).
Function ${UN}RefuseWhileRunning
  retry:
  Push "$INSTDIR\node.exe"
  Call ${UN}IsLocked
  Pop $R2
  Push "$INSTDIR\${TITLE}.exe"
  Call ${UN}IsLocked
  Pop $R3
  StrCmp "$R2$R3" "00" running_no
  MessageBox MB_RETRYCANCEL|MB_ICONEXCLAMATION "A ${TITLE} most is fut. Zárd be az ablakát, majd kattints az Újra gombra." /SD IDCANCEL IDRETRY retry
  SetErrorLevel 2
  Quit
  running_no:
FunctionEnd

; Removes what the installed version's list names, and nothing else.
Function ${UN}RemoveListed
  ClearErrors
  FileOpen $R0 "$INSTDIR\${FILE_LIST}" r
  IfErrors listed_none
  listed_next:
    ClearErrors
    FileReadUTF16LE $R0 $R1
    IfErrors listed_end
    StrCpy $R2 $R1 1 -1
    StrCmp $R2 "$\n" 0 +2
      StrCpy $R1 $R1 -1
    StrCpy $R2 $R1 1 -1
    StrCmp $R2 "$\r" 0 +2
      StrCpy $R1 $R1 -1
    StrCpy $R2 $R1 2
    StrCpy $R3 $R1 "" 2
    StrCmp $R3 "" listed_next
    ; a path out of the folder is never followed
    StrCpy $R5 0
    listed_dots:
      StrCpy $R4 $R3 2 $R5
      StrCmp $R4 "" listed_safe
      StrCmp $R4 ".." listed_next
      IntOp $R5 $R5 + 1
      Goto listed_dots
    listed_safe:
    StrCpy $R4 $R3 1
    StrCmp $R4 "\" listed_next
    StrCpy $R4 $R3 1 1
    StrCmp $R4 ":" listed_next
    StrCmp $R2 "F " 0 +3
      Delete "$INSTDIR\$R3"
      Goto listed_next
    StrCmp $R2 "D " 0 listed_next
      RMDir "$INSTDIR\$R3"
    Goto listed_next
  listed_end:
  FileClose $R0
  Delete "$INSTDIR\${FILE_LIST}"
  Goto listed_done
  listed_none:
  ; a version from before the list: its folder held these
  IfFileExists "$INSTDIR\resources\manifest.json" 0 listed_done
    RMDir /r "$INSTDIR\resources"
    Delete "$INSTDIR\node.exe"
    Delete "$INSTDIR\${TITLE}.exe"
    Delete "$INSTDIR\${NAME}.cmd"
    Delete "$INSTDIR\LICENSE.node.txt"
  listed_done:
FunctionEnd
!macroend
!insertmacro FOLDER_FUNCTIONS ""
!insertmacro FOLDER_FUNCTIONS "un."

Function un.onInit
  Call un.RefuseWhileRunning
FunctionEnd

Section "!${TITLE}" SecMain
  SectionIn RO
  ; also for a silent install given /D=
  Call OwnFolder
  Call RefuseWhileRunning
  ; an update must not keep files of the version before, nor touch anything else
  Call RemoveListed
  SetOutPath "$INSTDIR"
  File /r "${SRC}\*.*"
  WriteUninstaller "$INSTDIR\Uninstall.exe"
  CreateShortCut "$SMPROGRAMS\${TITLE}.lnk" "$INSTDIR\${TITLE}.exe"
  WriteRegStr HKCU "Software\${TITLE}" "InstallDir" "$INSTDIR"
  WriteRegStr HKCU "${UNINST_KEY}" "DisplayName" "${TITLE}"
  WriteRegStr HKCU "${UNINST_KEY}" "DisplayVersion" "${VERSION}"
  WriteRegStr HKCU "${UNINST_KEY}" "Publisher" "${MAKER}"
  WriteRegStr HKCU "${UNINST_KEY}" "DisplayIcon" "$INSTDIR\${TITLE}.exe"
  WriteRegStr HKCU "${UNINST_KEY}" "InstallLocation" "$INSTDIR"
  WriteRegStr HKCU "${UNINST_KEY}" "UninstallString" '"$INSTDIR\Uninstall.exe"'
  WriteRegDWORD HKCU "${UNINST_KEY}" "NoModify" 1
  WriteRegDWORD HKCU "${UNINST_KEY}" "NoRepair" 1
  ${GetSize} "$INSTDIR" "/S=0K" $0 $1 $2
  WriteRegDWORD HKCU "${UNINST_KEY}" "EstimatedSize" $0
SectionEnd

Section "Parancsikon az asztalon" SecDesktop
  CreateShortCut "$DESKTOP\${TITLE}.lnk" "$INSTDIR\${TITLE}.exe"
SectionEnd

Section "un.${TITLE} program" UnMain
  SectionIn RO
  Delete "$SMPROGRAMS\${TITLE}.lnk"
  Delete "$DESKTOP\${TITLE}.lnk"
  ; only what the installer put there; a folder that still holds the user's files stays
  Call un.RemoveListed
  Delete "$INSTDIR\Uninstall.exe"
  RMDir "$INSTDIR"
  DeleteRegKey HKCU "${UNINST_KEY}"
  DeleteRegKey HKCU "Software\${TITLE}"
SectionEnd

; off unless the user ticks it: the local store, preferences and browser profiles
Section /o "un.Helyi adataim törlése (tár, beállítások)" UnData
  RMDir /r "$APPDATA\${NAME}"
SectionEnd
